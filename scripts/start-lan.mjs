// Serves the production build over HTTPS on the local network, so that a phone can open it: browsers
// give the camera (and so the torch) and service workers only to secure pages. `npm run start:lan`
// runs it: it builds the app, unless this checkout serves it already, and then only says where.
//
// A local certificate authority is made once with openssl and kept in .local-ca/ (git-ignored), so
// the phone is told to trust it once; the server certificate is made anew at every start and names
// this computer's LAN addresses, localhost and 127.0.0.1.
//
// Options: --host ADDRESS (default 0.0.0.0, every interface), --port N (default 8443),
//          --ca-dir DIR (default .local-ca), --no-build (serve dist/ as it is).
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { endIfServing, readOptions, recordServing } from './serving.mjs';

const CA_FILE = 'glimmora-local-ca.crt';

const values = readOptions(
  {
    host: { type: 'string', default: '0.0.0.0' },
    'ca-dir': { type: 'string', default: '.local-ca' },
    'no-build': { type: 'boolean', default: false },
  },
  8443,
);
const dir = resolve(values['ca-dir']);
const { port } = values;
// Beside the authority rather than in node_modules: a start with an authority of its own (a test's)
// is a server of its own.
const recordFile = join(dir, 'serving.json');

/** This computer's IPv4 addresses on its networks, loopback left out. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
}

function openssl(...args) {
  try {
    execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    if (error.code === 'ENOENT') {
      console.error('start:lan needs openssl to make its certificates (on Debian or Ubuntu: sudo apt-get install openssl).');
      process.exit(1);
    }
    throw new Error(`openssl ${args[0]} failed: ${error.stderr ?? error.message}`, { cause: error });
  }
}

/** The local authority: made once and reused, so that a phone that trusts it keeps trusting it. */
function ensureAuthority() {
  const key = join(dir, 'ca.key');
  const cert = join(dir, CA_FILE);
  if (existsSync(key) && existsSync(cert)) return { key, cert, made: false };
  mkdirSync(dir, { recursive: true });
  openssl('genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:P-256', '-out', key);
  chmodSync(key, 0o600);
  openssl(
    'req', '-x509', '-new', '-key', key, '-sha256', '-days', '3650',
    '-subj', '/CN=Glimmora local development CA',
    '-addext', 'basicConstraints=critical,CA:TRUE,pathlen:0',
    '-addext', 'keyUsage=critical,keyCertSign,cRLSign',
    '-out', cert,
  );
  return { key, cert, made: true };
}

/** A server certificate for `names`, signed by the authority; 397 days, the most iOS accepts. */
function serverCertificate(authority, ips) {
  const key = join(dir, 'server.key');
  const csr = join(dir, 'server.csr');
  const cert = join(dir, 'server.crt');
  const ext = join(dir, 'server.ext');
  const names = ['DNS:localhost', ...['127.0.0.1', ...ips].map((ip) => `IP:${ip}`)];
  writeFileSync(
    ext,
    [
      'basicConstraints=critical,CA:FALSE',
      'keyUsage=critical,digitalSignature,keyEncipherment',
      'extendedKeyUsage=serverAuth',
      `subjectAltName=${names.join(',')}`,
    ].join('\n') + '\n',
  );
  openssl('genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:P-256', '-out', key);
  chmodSync(key, 0o600);
  openssl('req', '-new', '-key', key, '-subj', '/CN=Glimmora on this computer', '-out', csr);
  openssl(
    'x509', '-req', '-in', csr, '-CA', authority.cert, '-CAkey', authority.key, '-CAcreateserial',
    '-sha256', '-days', '397', '-extfile', ext, '-out', cert,
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** Why `port` cannot be had on the host (an error code), or undefined while it is free. */
function portRefusal() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code));
    probe.listen(port, values.host, () => probe.close(() => resolve(undefined)));
  });
}

function refusePort(code) {
  const why = { EADDRINUSE: 'is taken by another program', EACCES: 'needs rights this user does not have' }[code];
  console.error(
    why
      ? `Port ${port} ${why}; pick another with npm run start:lan -- --port ${port === 9443 ? 9444 : 9443}`
      : `start:lan cannot listen on ${values.host} port ${port} (${code}).`,
  );
  process.exit(1);
}

// Before the build, which would empty dist/ under the server already running.
await endIfServing(recordFile);
const refusal = await portRefusal();
if (refusal) refusePort(refusal);

const { build, preview } = await import('vite');
if (!values['no-build']) await build();

const ips = lanAddresses();
const authority = ensureAuthority();
const tls = serverCertificate(authority, ips);

let server;
try {
  server = await preview({
    preview: { host: values.host, port, strictPort: true, https: tls, open: false },
    plugins: [
      {
        // The authority's certificate (never its key), for the phone to download and trust.
        name: 'glimmora-ca-download',
        configurePreviewServer(previewServer) {
          previewServer.middlewares.use(`/${CA_FILE}`, (_req, res) => {
            res.setHeader('content-type', 'application/x-x509-ca-cert');
            res.end(readFileSync(authority.cert));
          });
        },
      },
    ],
  });
} catch (error) {
  // Taken during the build.
  if (/already in use/.test(error.message)) refusePort('EADDRINUSE');
  throw error;
}

const everyInterface = values.host === '0.0.0.0';
// On every interface it answers on the loopback too: 127.0.0.1, as localhost may mean ::1 first.
const loopback = everyInterface ? '127.0.0.1' : ['127.0.0.1', 'localhost'].includes(values.host) ? values.host : undefined;
const local = loopback && `https://${loopback}:${port}/`;
const urls = (everyInterface ? ips : local ? [] : [values.host]).map((ip) => `https://${ip}:${port}/`);
recordServing(recordFile, local ? [local, ...urls] : urls);
console.log(
  [
    '',
    `Glimmora is served over HTTPS${authority.made ? ', with a new local certificate authority' : ''}.`,
    ...(local ? ['On this computer:', `  ${local}`] : []),
    ...(urls.length > 0 || everyInterface ? ['Open it on a phone on the same network:'] : []),
    ...urls.map((url) => `  ${url}`),
    ips.length === 0 && everyInterface ? '  (no network address found: is this computer on the LAN?)' : '',
    '',
    'Trust the local authority once on the phone (its certificate, never its key):',
    `  ${urls[0] ?? local}${CA_FILE}   or the file ${authority.cert}`,
    '  Android: download it, then Settings › Security › More security settings › Encryption & credentials',
    '           › Install a certificate › CA certificate, and pick the file. Then open the address in Chrome.',
    '  iOS:     open it in Safari and allow the profile; Settings › General › VPN & Device Management › install it;',
    '           then Settings › General › About › Certificate Trust Settings › turn on "Glimmora local development CA".',
    'The browser shows a warning until the authority is trusted. To stop sharing it, remove it on the phone,',
    `or delete ${dir} here to make a new one.`,
    '',
  ]
    .filter((line, i, all) => line !== '' || all[i - 1] !== '')
    .join('\n'),
);

// process.exit() goes through 'exit', which takes the record with it.
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
