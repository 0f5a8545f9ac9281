export { callApi, sendApi, parseAnswer, ApiFailure, isNotThere } from './request';
export type {
  ApiRequest,
  ApiAnswer,
  Endpoint,
  FailureKind,
  JsonObject,
  JsonValue,
  FormFields,
  SuccessLog,
} from './request';
export { log } from '../log';
