import { useMutation } from '@tanstack/react-query';
import { callApi, log } from '../../../lib/http';
import { succeeded } from '../../../lib/json/answer';

export interface ContactMessage {
  email: string;
  message: string;
  title: string;
}

/** Sends a message to the shop (always marked Arabic, as the shop expects): true when it took it. */
export async function contactus({ email, message, title }: ContactMessage): Promise<boolean> {
  log.line('email.toString()', email);
  const json = await callApi({
    endpoint: 'contactus',
    tag: 'contactus',
    body: { email, title, message, language: 'ar' },
  });
  return succeeded(json);
}

/** The contact form's send, as a mutation. */
export function useContactUs() {
  return useMutation({ mutationFn: contactus });
}
