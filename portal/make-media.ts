// Draws the sample courses' pictures and records their short video in the system's Chromium
// (canvas for PNG and JPEG, MediaRecorder for WebM and MP4). The results are committed; run
// again only to change them:  npx tsx portal/make-media.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../tools/chromium.ts";

const here = import.meta.dirname;

interface Picture {
  file: string;
  type: "image/png" | "image/jpeg";
  width: number;
  height: number;
  /** Body of a drawing routine with `g` (2D context), `w`, `h`. */
  draw: string;
}

interface Clip {
  file: string;
  type: string;
  width: number;
  height: number;
  seconds: number;
  /** Body of a frame routine with `g`, `w`, `h` and `t` (seconds since the start). */
  frame: string;
}

const badge = (colour: string, label: string) => `
  g.fillStyle = "#fff"; g.fillRect(0, 0, w, h);
  g.fillStyle = "${colour}"; g.beginPath(); g.arc(w / 2, h / 2, w * 0.45, 0, Math.PI * 2); g.fill();
  g.fillStyle = "#f5c542"; g.beginPath();
  for (let i = 0; i < 10; i++) { const r = i % 2 ? w * 0.16 : w * 0.34, a = -Math.PI / 2 + i * Math.PI / 5;
    g.lineTo(w / 2 + r * Math.cos(a), h / 2 + r * Math.sin(a)); }
  g.closePath(); g.fill();
  g.fillStyle = "#fff"; g.font = "bold " + Math.round(w / 9) + "px sans-serif"; g.textAlign = "center";
  g.fillText("${label}", w / 2, h * 0.88);`;

const icon = (colour: string, glyph: string) => `
  g.fillStyle = "${colour}"; g.fillRect(0, 0, w, h);
  g.fillStyle = "#fff"; g.font = "bold " + Math.round(w / 2) + "px sans-serif"; g.textAlign = "center"; g.textBaseline = "middle";
  g.fillText("${glyph}", w / 2, h / 2);`;

const scene = (sky: string, ground: string, label: string) => `
  g.fillStyle = "${sky}"; g.fillRect(0, 0, w, h);
  g.fillStyle = "${ground}"; g.fillRect(0, h * 0.7, w, h * 0.3);
  g.fillStyle = "#fff"; g.font = "bold " + Math.round(h / 8) + "px sans-serif"; g.textAlign = "center";
  g.fillText("${label}", w / 2, h * 0.4);`;

const extinguisher = `
  g.fillStyle = "#f4f1ea"; g.fillRect(0, 0, w, h);
  g.fillStyle = "#c0392b"; g.fillRect(w * 0.42, h * 0.25, w * 0.16, h * 0.65);
  g.beginPath(); g.arc(w / 2, h * 0.25, w * 0.08, Math.PI, 0); g.fill();
  g.fillStyle = "#222"; g.fillRect(w * 0.46, h * 0.08, w * 0.08, h * 0.1); g.fillRect(w * 0.54, h * 0.1, w * 0.14, h * 0.03);
  g.fillStyle = "#fff"; g.fillRect(w * 0.44, h * 0.45, w * 0.12, h * 0.12);
  g.fillStyle = "#222"; g.font = "bold " + Math.round(h / 14) + "px sans-serif"; g.textAlign = "center"; g.fillText("CO2", w / 2, h * 0.53);`;

const pictures: Picture[] = [
  { file: "courses/101/icon.png", type: "image/png", width: 160, height: 160, draw: icon("#c0392b", "F") },
  { file: "courses/101/badge.png", type: "image/png", width: 160, height: 160, draw: badge("#c0392b", "FIRE") },
  { file: "courses/101/1/images/extinguisher.png", type: "image/png", width: 320, height: 240, draw: extinguisher },
  {
    file: "courses/101/3/images/assembly-point.jpg",
    type: "image/jpeg",
    width: 480,
    height: 200,
    draw: scene("#2e86c1", "#27ae60", "Assembly point"),
  },
  {
    file: "courses/101/summative/images/alarm.jpg",
    type: "image/jpeg",
    width: 320,
    height: 200,
    draw: scene("#7b241c", "#555", "Fire alarm"),
  },
  { file: "courses/102/icon.png", type: "image/png", width: 160, height: 160, draw: icon("#1e8449", "E") },
  { file: "courses/102/badge.png", type: "image/png", width: 160, height: 160, draw: badge("#1e8449", "DRILL") },
  { file: "courses/103/icon.png", type: "image/png", width: 160, height: 160, draw: icon("#2874a6", "H") },
  { file: "courses/103/badge.png", type: "image/png", width: 160, height: 160, draw: badge("#2874a6", "HYGIENE") },
  {
    file: "courses/103/1/images/handwash.png",
    type: "image/png",
    width: 320,
    height: 200,
    draw: scene("#aed6f1", "#5dade2", "Wash for 20 s"),
  },
  { file: "seed/images/archive-90.png", type: "image/png", width: 160, height: 160, draw: icon("#884ea0", "C") },
  { file: "seed/images/archive-91.png", type: "image/png", width: 160, height: 160, draw: icon("#566573", "D") },
  {
    file: "seed/uploaded/welcome.jpg",
    type: "image/jpeg",
    width: 320,
    height: 200,
    draw: scene("#f39c12", "#a04000", "Welcome!"),
  },
];

const passFrame = `
  const steps = ["PULL", "AIM", "SQUEEZE", "SWEEP"];
  const k = Math.min(3, Math.floor(t / 0.75));
  g.fillStyle = "#1b2631"; g.fillRect(0, 0, w, h);
  g.fillStyle = "#c0392b"; g.fillRect(20, h * 0.3, 40, h * 0.6);
  g.fillStyle = "#f5b041"; const x = 80 + ((t * 90) % (w - 120)); g.beginPath(); g.arc(x, h * 0.6, 14 + 6 * Math.sin(t * 8), 0, Math.PI * 2); g.fill();
  g.fillStyle = "#fff"; g.font = "bold 28px sans-serif"; g.textAlign = "center"; g.fillText(steps[k], w / 2, 40);`;

const clips: Clip[] = [
  {
    file: "courses/101/2/videos/pass.webm",
    type: "video/webm;codecs=vp8",
    width: 320,
    height: 180,
    seconds: 3,
    frame: passFrame,
  },
  {
    file: "courses/101/2/videos/pass.mp4",
    type: "video/mp4;codecs=avc1",
    width: 320,
    height: 180,
    seconds: 3,
    frame: passFrame,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.setContent("<canvas id=c></canvas>");
  // tsx keeps function names with a helper that the page does not have.
  await page.evaluate("window.__name = (f) => f");
  for (const p of pictures) {
    const data = await page.evaluate(
      ({ p }) => {
        const c = document.getElementById("c") as HTMLCanvasElement;
        c.width = p.width;
        c.height = p.height;
        new Function("g", "w", "h", p.draw)(c.getContext("2d"), p.width, p.height);
        return c.toDataURL(p.type, 0.85).split(",")[1];
      },
      { p },
    );
    write(p.file, Buffer.from(data, "base64"));
  }
  for (const clip of clips) {
    const data = await page.evaluate(
      async ({ clip }) => {
        const c = document.getElementById("c") as HTMLCanvasElement;
        c.width = clip.width;
        c.height = clip.height;
        const g = c.getContext("2d") as CanvasRenderingContext2D;
        const frame = new Function("g", "w", "h", "t", clip.frame);
        if (!MediaRecorder.isTypeSupported(clip.type)) throw new Error(`cannot record ${clip.type}`);
        const recorder = new MediaRecorder(c.captureStream(25), { mimeType: clip.type, videoBitsPerSecond: 150_000 });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (e) => chunks.push(e.data);
        const started = performance.now();
        frame(g, clip.width, clip.height, 0);
        recorder.start();
        await new Promise<void>((done) => {
          const tick = () => {
            const t = (performance.now() - started) / 1000;
            frame(g, clip.width, clip.height, t);
            if (t < clip.seconds) requestAnimationFrame(tick);
            else done();
          };
          requestAnimationFrame(tick);
        });
        const stopped = new Promise((done) => (recorder.onstop = done));
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let s = "";
        for (const b of bytes) s += String.fromCharCode(b);
        return btoa(s);
      },
      { clip },
    );
    write(clip.file, Buffer.from(data, "base64"));
  }
} finally {
  await browser.close();
}

function write(file: string, data: Buffer): void {
  const full = resolve(here, file);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${file}: ${data.length} bytes`);
}
