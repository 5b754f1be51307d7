import { parseFault } from '../faults';
import { HttpError, json, Router } from '../router';
import type { SandboxContext } from '../server';
import { resetData } from '../state';

export function dropHeld(ctx: SandboxContext): void {
  for (const socket of ctx.held) socket.destroy();
  ctx.held.clear();
}

/** The tests' handle on the sandbox, under "/__control/"; its own requests are not logged. */
export function controlRouter(ctx: SandboxContext, info: () => unknown): Router {
  return new Router()
    .get('/__control/health', () => json({ ok: true, ...(info() as object) }))
    .get('/__control/log', (req) => {
      const peer = req.url.searchParams.get('peer') ?? undefined;
      const since = req.url.searchParams.get('since') ?? undefined;
      try {
        return json(ctx.log.list({ peer, since }));
      } catch (e) {
        throw new HttpError(400, (e as Error).message);
      }
    })
    .delete('/__control/log', () => {
      ctx.log.clear();
      return json({ ok: true });
    })
    .get('/__control/faults', () => json(ctx.faults.list()))
    .post('/__control/faults', (req) => {
      try {
        return json({ id: ctx.faults.add(parseFault(req.body)).id }, 201);
      } catch (e) {
        throw new HttpError(400, (e as Error).message);
      }
    })
    .delete('/__control/faults', () => {
      ctx.faults.clear();
      return json({ ok: true });
    })
    .delete('/__control/faults/:id', (req) => {
      if (!ctx.faults.remove(req.params['id'])) throw new HttpError(404, 'no such fault');
      return json({ ok: true });
    })
    .post('/__control/reset', () => {
      ctx.faults.clear();
      dropHeld(ctx);
      ctx.log.clear();
      resetData();
      return json({ ok: true });
    });
}
