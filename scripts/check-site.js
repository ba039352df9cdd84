// The hosting `predeploy` step of firebase.json: `node scripts/check-site.js DIR [PROJECT]` stops
// the deploy, naming each problem, unless the site in DIR may go out to the Firebase project
// PROJECT (by default GCLOUD_PROJECT, which firebase-tools gives its predeploy steps; see
// scripts/lib/siteCheck.js).
const path = require('node:path');

const { siteProblems } = require('./lib/siteCheck');

const dist = path.resolve(process.argv[2] ?? 'dist');
const project = process.argv[3] ?? process.env.GCLOUD_PROJECT;
const problems = siteProblems(dist, project);
if (problems.length > 0) {
  console.error(
    `The site in ${dist} is not deployed:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(`The site in ${dist} is a production build for ${project} and may be deployed.`);
