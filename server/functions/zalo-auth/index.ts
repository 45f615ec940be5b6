// The messaging-platform sign-in's edge function: whether it is on, and the start of a
// sign-in, which the web host's /auth/zalo route carries on.
import type { EdgeFunction } from '../types';

const handler: EdgeFunction = async (req, env) => {
  const url = new URL(req.url);
  const q = url.searchParams;
  if (q.has('status')) {
    return Response.json({ enabled: env.srv.s.zaloEnabled }, { headers: { 'cache-control': 'no-store' } });
  }
  if (q.has('start')) {
    const next = new URL(env.site + '/auth/zalo');
    next.searchParams.set('start', '1');
    next.searchParams.set('to', q.get('to') || env.site + '/');
    return new Response(null, { status: 302, headers: { location: next.href } });
  }
  return Response.json({ error: 'bad_request', error_description: 'status or start expected' }, { status: 400 });
};

export default handler;
