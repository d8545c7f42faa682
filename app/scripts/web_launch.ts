// The page paints the launch picture itself, before the app's code has arrived: the index screen
// at once, and, for a reader whose start-up needs no question, the launch screen fading in as soon
// as the page can read that from the preferences. The app then counts the launch screen's two
// seconds from that moment, so the download runs while the picture shows.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { launchGround } from '../app.config';

const launchScriptName = 'launch.js';

function findLaunchPicture(dir: string): string {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/^launch_image\.[0-9a-f]+\.jpg$/.test(name)) found.push(path);
    }
  };
  walk(join(dir, 'assets'));
  if (found.length !== 1)
    throw new Error(`expected one launch picture in the build, found ${found.length}`);
  return `/${relative(dir, found[0]!).split(sep).join('/')}`;
}

/**
 * Runs before the app's code. The preference is read as the app's store keeps it; only a stored
 * boolean lets the app skip its question, so only then does the launch screen start here.
 */
const launchScript = `(function () {
  var page = document.getElementById('launch');
  try {
    var entry = JSON.parse(localStorage.getItem('permission') || 'null');
    if (!page || !entry || entry.k !== 'bool') return;
  } catch (e) {
    return;
  }
  document.documentElement.setAttribute('data-launch-shown-at', String(performance.now()));
  page.className = 'launching';
})();
`;

function launchStyle(picture: string): string {
  const layer = `position:fixed;top:0;right:0;bottom:0;left:0;pointer-events:none;background:${launchGround} url(${picture}) center/cover no-repeat`;
  return (
    `<style id="launch-style">#launch{${layer};z-index:10}` +
    `#launch.launching::after{content:"";${layer};animation:launch-fade-in 300ms linear both}` +
    `@keyframes launch-fade-in{from{opacity:0}to{opacity:1}}</style>`
  );
}

function replaceOnce(text: string, pattern: string | RegExp, by: string): string {
  const replaced = text.replace(pattern, by);
  if (replaced === text) throw new Error(`index.html: ${String(pattern)} not found`);
  return replaced;
}

export function writeLaunchScreen(dir: string): void {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (index.includes('id="launch"')) return;
  const picture = findLaunchPicture(dir);
  writeFileSync(join(dir, launchScriptName), launchScript);
  let page = replaceOnce(index, '</head>', `${launchStyle(picture)}</head>`);
  page = replaceOnce(page, '<div id="root"></div>', '<div id="launch"></div><div id="root"></div>');
  // Before the app's own deferred script, so it has run when the app starts.
  page = replaceOnce(
    page,
    /<script src="\/_expo\//,
    `<script src="/${launchScriptName}" defer></script><script src="/_expo/`,
  );
  writeFileSync(indexPath, page);
}
