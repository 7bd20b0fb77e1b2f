// The local stand-in for the service backend. Dependency-free; data lives in memory.
// (Grown into the full API by the backend work; this is the minimal shape the servers rely on.)

/**
 * @param {{ dataFile?: string }} [options]
 * @returns {{ handle(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse): Promise<boolean> }}
 */
export function createBackend(options = {}) {
  void options;
  return {
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://stub');
      if (!url.pathname.startsWith('/backend/api/')) return false;
      res.writeHead(404, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify({ code: 'generic:resource_not_found' }));
      return true;
    },
  };
}
