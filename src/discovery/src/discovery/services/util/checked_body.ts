import type { AxiosResponse } from 'axios';
import { decodeJsonObject, responseText, type JsonObject } from '../server_model';

declare module 'axios' {
  interface AxiosResponse {
    /**
     * The body as the response check decoded it, with exact numbers: the page readers take this
     * value, so that a body is decoded once and the check and the readers cannot disagree on it.
     */
    checkedBody?: JsonObject;
  }
}

/**
 * The JSON object of an answer: the value the response check decoded; an answer that no check has
 * seen is decoded here, with the same exact reader.
 */
export function checkedBody(response: AxiosResponse): JsonObject {
  return response.checkedBody ?? decodeJsonObject(responseText(response));
}
