import { fail, type Reply } from './routes/table.ts';

/**
 * Stands in for the video service's token server. The simulated video engine of the web
 * build only needs a token that names the channel and participant it was asked for.
 */
export function devToken(query: Record<string, string>): { token: string } | Reply {
  const { channelName = '', uid = '', role = 'publisher', expireTime = '3600' } = query;
  if (channelName === '') return fail('channelName is required');
  const claims = JSON.stringify({ channelName, uid, role, expireTime });
  return { token: `dev-${Buffer.from(claims, 'utf8').toString('base64url')}` };
}
