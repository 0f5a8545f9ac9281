// The version the app was built as: the app package's own, so a release only bumps package.json.
import { version } from '../../package.json';

export const APP_VERSION: string = version;
