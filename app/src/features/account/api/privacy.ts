import { useQuery } from '@tanstack/react-query';
import { catalogueLists, getInitializationInfo } from '../../catalogue';
import { privacyPolicyText } from '../model/privacyText';

/**
 * The policy text from the shop's content pages: null when the shop has no policy page. `reload`
 * asks for the shop's data first (right after a log-in, for that customer); so does a run whose
 * start-up never got the pages. A failed reload is the query's failure, with a retry on screen.
 */
export function usePrivacyText(reload: boolean) {
  return useQuery({
    queryKey: ['privacyText', reload],
    queryFn: async () => {
      if (reload || catalogueLists.getState().information.length === 0) await getInitializationInfo();
      return privacyPolicyText(catalogueLists.getState().information);
    },
    gcTime: 0,
  });
}
