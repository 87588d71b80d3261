import { backendHeaders, form, main, type server } from './helpers.ts';

type Json = Record<string, unknown>;

/** GET and form POST on the main back end of a test server, with the status and decoded body. */
export function requests(app: ReturnType<typeof server>) {
  return {
    async get(path: string): Promise<{ status: number; body: Json }> {
      const res = await app.inject({ url: main + path, headers: backendHeaders });
      return { status: res.statusCode, body: res.json() as Json };
    },
    async post(path: string, fields: Record<string, string>): Promise<{ status: number; body: Json }> {
      const res = await app.inject({
        method: 'POST',
        url: main + path,
        headers: form,
        payload: new URLSearchParams(fields).toString(),
      });
      return { status: res.statusCode, body: res.json() as Json };
    },
  };
}
