// What `firebase deploy` checks before Hosting gets the site (the hosting `predeploy` step of
// firebase.json, through scripts/check-site.js): only a production build goes out, built for the
// project it is deployed to, whose page and scripts name no plain-HTTP address (an emulator's,
// say) and which has its service worker.
const fs = require('node:fs');
const path = require('node:path');

// http:// addresses that nothing loads: XML namespaces, and licences quoted in the libraries'
// comments.
const IDENTIFIERS = ['http://www.w3.org/', 'http://www.apache.org/licenses/'];
const HTTP_ADDRESS = /http:\/\/[\w[][^\s"'`<>();,\\]*/g;
// The app config as the export embeds it in the main script: JSON inside a string literal. The
// app reads its variant from there.
const EMBEDDED_VARIANT = /\\?"appVariant\\?":\\?"(\w+)\\?"/g;
const CONTENT_POLICY = /<meta http-equiv="Content-Security-Policy"/;
// The Firebase settings as the export writes them into the scripts (src/data/firebase.ts): the
// project the site's Firestore and App Check requests go to.
const EMBEDDED_PROJECT = /\bEXPO_PUBLIC_FIREBASE_PROJECT_ID"?:"([^"\\]*)"/g;

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

/** The plain-HTTP addresses that `text` names, each once. */
function plainHttpAddresses(text) {
  const addresses = text.match(HTTP_ADDRESS) ?? [];
  return [...new Set(addresses)].filter(
    (address) => !IDENTIFIERS.some((identifier) => address.startsWith(identifier)),
  );
}

/**
 * What keeps the web build in `dist` from being deployed to the Firebase project `project`;
 * empty when nothing does.
 */
function siteProblems(dist, project) {
  const rebuild = 'make it with `npm run build:web` and APP_VARIANT=production';
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    return [`${dist} holds no index.html: ${rebuild}`];
  }
  const read = (file) => fs.readFileSync(path.join(dist, file), 'utf8');
  const files = filesUnder(dist);
  const scripts = files.filter((file) => file.endsWith('.js'));
  const problems = [];
  /** What the scripts carry of `pattern`'s first group. */
  const embedded = (pattern) =>
    new Set(scripts.flatMap((file) => [...read(file).matchAll(pattern)].map((match) => match[1])));

  const variants = embedded(EMBEDDED_VARIANT);
  if (variants.size === 0) {
    problems.push(
      `no script carries the app config, so nothing shows a production build: ${rebuild}`,
    );
  } else if (variants.size > 1 || !variants.has('production')) {
    problems.push(`the scripts are of a ${[...variants].join(' and ')} build: ${rebuild}`);
  }
  const projects = embedded(EMBEDDED_PROJECT);
  const built = [...projects].map((id) => `"${id}"`).join(' and ');
  if (!project) {
    problems.push('no project to deploy to is named (firebase-tools gives it as GCLOUD_PROJECT)');
  } else if (projects.size === 0) {
    problems.push(`no script names the Firebase project it talks to: ${rebuild}`);
  } else if (projects.size > 1 || !projects.has(project)) {
    problems.push(
      `the site is built for the project ${built}, but the deploy goes to "${project}": ` +
        `build it again with EXPO_PUBLIC_FIREBASE_PROJECT_ID=${project}`,
    );
  }
  if (!CONTENT_POLICY.test(read('index.html'))) {
    problems.push(`index.html carries no content policy: ${rebuild}`);
  }
  for (const file of ['index.html', ...scripts]) {
    const addresses = plainHttpAddresses(read(file));
    if (addresses.length > 0) {
      problems.push(`${file} names plain-HTTP addresses: ${addresses.join(', ')}`);
    }
  }
  if (!files.includes('sw.js')) {
    problems.push(
      `there is no sw.js: visitors would keep the service worker of the site before; ${rebuild}`,
    );
  }
  return problems;
}

module.exports = { siteProblems };
