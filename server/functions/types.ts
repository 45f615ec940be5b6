// Edge functions are written against the standard Request and Response; this is what the
// server hands them besides the request.
import type { Server } from '../context';

export interface FnEnv {
  srv: Server;
  /** The site's public origin, for addresses the function hands out. */
  site: string;
}

export type EdgeFunction = (req: Request, env: FnEnv) => Promise<Response>;
