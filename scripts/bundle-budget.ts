// Fails the test run when the first screen loads more JS+CSS than the budget (gzip bytes).
import { firstScreenFiles, gzipBytes } from './first-screen';

const BUDGET = 80 * 1024;
const sizes = gzipBytes('dist', firstScreenFiles('dist'));
const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
for (const s of sizes) console.log(`${String(s.bytes).padStart(8)}  ${s.file}`);
console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`);
if (total > BUDGET) {
  console.error('first screen over budget');
  process.exit(1);
}
