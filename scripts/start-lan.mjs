// Serves the production build over HTTPS on the local network, so that a phone can open it: browsers
// give the camera (and so the torch) and service workers only to secure pages. Run it through
// `npm run start:lan`, which builds first.
//
// A local certificate authority is made once with openssl and kept in .local-ca/ (git-ignored), so
// the phone is told to trust it once; the server certificate is made anew at every start and names
// this computer's LAN addresses, localhost and 127.0.0.1.
//
// Options: --host ADDRESS (default 0.0.0.0, every interface), --port N (default 8443),
//          --ca-dir DIR (default .local-ca).
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { preview } from 'vite';
import { readOptions } from './serving.mjs';

const CA_FILE = 'glimmora-local-ca.crt';

const values = readOptions(
  {
    host: { type: 'string', default: '0.0.0.0' },
    'ca-dir': { type: 'string', default: '.local-ca' },
  },
  8443,
);
const dir = resolve(values['ca-dir']);
const { port } = values;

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

const ips = lanAddresses();
const authority = ensureAuthority();
const tls = serverCertificate(authority, ips);

const server = await preview({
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

const shown = values.host === '0.0.0.0' ? ips : [values.host];
const urls = shown.map((ip) => `https://${ip}:${port}/`);
console.log(
  [
    '',
    `Glimmora is served over HTTPS${authority.made ? ', with a new local certificate authority' : ''}.`,
    'Open it on a phone on the same network:',
    ...urls.map((url) => `  ${url}`),
    ips.length === 0 && values.host === '0.0.0.0' ? '  (no network address found: is this computer on the LAN?)' : '',
    '',
    'Trust the local authority once on the phone (its certificate, never its key):',
    `  ${urls[0] ?? `https://localhost:${port}/`}${CA_FILE}   or the file ${authority.cert}`,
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

const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
