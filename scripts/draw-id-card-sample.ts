// Draws the stand-in's sample ID-card photo (server/assets/id-card-sample.png): a made-up card
// whose name and number the stand-in's card reading knows. Run: npx tsx scripts/draw-id-card-sample.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { SAMPLE_ID_CARD } from '../server/lib/id-card';

/**
 * Name and number come from SAMPLE_ID_CARD, so the picture follows that constant. Sex, birth date
 * and address are typed into the markup and must be changed by hand if the sample person changes.
 */
const html = `<!doctype html><html><body style="margin:0;background:#fff">
<div id="card" style="width:428px;height:270px;box-sizing:border-box;border-radius:14px;padding:22px 26px;
  font-family:'Noto Sans CJK SC',sans-serif;color:#222;background:linear-gradient(135deg,#e8f1fb,#f7efe2);position:relative">
  <div style="font-size:13px;color:#c33;letter-spacing:2px">样 例 · 仅供测试</div>
  <div style="margin-top:16px;font-size:15px"><span style="color:#557">姓名</span>&nbsp;&nbsp;<b style="font-size:19px">${SAMPLE_ID_CARD.name}</b></div>
  <div style="margin-top:10px;font-size:15px"><span style="color:#557">性别</span>&nbsp;&nbsp;男&nbsp;&nbsp;&nbsp;<span style="color:#557">民族</span>&nbsp;&nbsp;汉</div>
  <div style="margin-top:10px;font-size:15px"><span style="color:#557">出生</span>&nbsp;&nbsp;1992 年 3 月 15 日</div>
  <div style="margin-top:10px;font-size:15px"><span style="color:#557">住址</span>&nbsp;&nbsp;山东省青岛市市南区样例路 1 号</div>
  <div style="position:absolute;left:26px;bottom:22px;font-size:15px"><span style="color:#557">公民身份号码</span>&nbsp;&nbsp;<b style="font-size:18px;letter-spacing:1px">${SAMPLE_ID_CARD.idNumber}</b></div>
  <div style="position:absolute;right:26px;top:40px;width:96px;height:118px;border-radius:6px;background:#cfd8e3;overflow:hidden">
    <div style="width:46px;height:46px;border-radius:50%;background:#98a6b8;margin:20px auto 0"></div>
    <div style="width:80px;height:60px;border-radius:40px 40px 0 0;background:#98a6b8;margin:8px auto 0"></div>
  </div>
</div></body></html>`;

/**
 * `which` runs only when CHROMIUM_PATH is unset; it throws if it finds no chromium. The trim
 * removes the newline that ends its output.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
/**
 * The viewport equals the card's 428 by 270 box, and the body has no margin, so the whole card is
 * in view. Change both sizes together.
 */
const page = await browser.newPage({ viewport: { width: 428, height: 270 } });
await page.setContent(html);
const png = await page.locator('#card').screenshot({ omitBackground: true });
// Resolved against this script's own location, so the working directory doesn't matter. The assets
// folder must already exist, since writeFileSync creates only the file.
writeFileSync(new URL('../server/assets/id-card-sample.png', import.meta.url), png);
await browser.close();
console.log(`wrote ${png.length} bytes`);
