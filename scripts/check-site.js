// The hosting `predeploy` step of firebase.json: `node scripts/check-site.js DIR` stops the
// deploy, naming each problem, unless the site in DIR may go out (see scripts/lib/siteCheck.js).
const path = require('node:path');

const { siteProblems } = require('./lib/siteCheck');

const dist = path.resolve(process.argv[2] ?? 'dist');
const problems = siteProblems(dist);
if (problems.length > 0) {
  console.error(
    `The site in ${dist} is not deployed:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(`The site in ${dist} is a production build and may be deployed.`);
