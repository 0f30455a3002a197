// Serves dist/web on 127.0.0.1 with a deployment's caching headers. Run: npm run serve:web
// (after npm run build:web); VASTU_WEB_SERVE_PORT picks the port (default 8086).
import { SITE_DIR } from './build_web';
import { serveSite } from './static_host';

const port = Number(process.env.VASTU_WEB_SERVE_PORT ?? 8086);
serveSite(SITE_DIR, port).then(
  (host) => console.log(`dist/web served at ${host.url}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
