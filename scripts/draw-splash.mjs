// Renders the splash picture (images/start_page.jpg) with the system Chromium. Run once; the
// JPEG is committed.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * An unset or empty CHROMIUM_PATH falls through to the shell lookup, which throws when no chromium
 * is on the PATH, so nothing is launched. The trim drops the newline that ends the command's
 * output and would otherwise become part of the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
/**
 * At scale factor 2 the 375 × 812 viewport gives a 750 × 1624 pixel picture.
 */
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
// The outer div repeats the viewport's size, so change both together.
await page.setContent(`<!doctype html><html><body style="margin:0">
<div style="width:375px;height:812px;background:linear-gradient(180deg,#ffffff 0%,#eef1ff 60%,#dfe5ff 100%);
display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif">
  <div style="width:88px;height:88px;border-radius:22px;background:#7489fe;display:flex;align-items:center;justify-content:center;box-shadow:0 8px 24px rgba(116,137,254,.35)">
    <div style="position:relative;width:44px;height:44px">
      <div style="position:absolute;left:16px;top:0;width:12px;height:44px;background:#fff;border-radius:3px"></div>
      <div style="position:absolute;left:0;top:16px;width:44px;height:12px;background:#fff;border-radius:3px"></div>
    </div>
  </div>
  <div style="margin-top:24px;font-size:22px;font-weight:600;color:#1a1a1a;letter-spacing:2px">澄溪vev医生</div>
  <div style="margin-top:8px;font-size:14px;color:#8c8c8c">医生专属工作平台</div>
</div></body></html>`);
// The path is relative to the working directory, so run this from the repository root.
await page.screenshot({ path: 'src/app/assets/images/start_page.jpg', type: 'jpeg', quality: 82 });
await browser.close();
console.log('drawn');
