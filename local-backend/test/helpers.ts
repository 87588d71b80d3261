import { buildServer, type BackendOptions } from '../src/server.ts';

export const main = '/api/v2_2/user/services/';
export const older = '/varlo/varlo/api/v2/user/services/';

// A password outside ASCII shows whether the credential is encoded as UTF-8.
export const credentials = {
  user: 'test-user',
  password: 'pässwörd',
  apiKey: 'test-key-123',
};

/** "Basic " + base64 of the UTF-8 bytes of "test-user:pässwörd", worked out by hand. */
export const authorization = 'Basic dGVzdC11c2VyOnDDpHNzd8O2cmQ=';

export const backendHeaders = {
  accept: 'application/json',
  authorization,
  'x-api-key': credentials.apiKey,
};

export const jsonType = 'application/json; charset=utf-8';

export function server(options: BackendOptions = {}) {
  return buildServer({
    dbFile: ':memory:',
    dev: true,
    ...credentials,
    ...options,
  });
}

export const form = {
  ...backendHeaders,
  'content-type': 'application/x-www-form-urlencoded',
};
