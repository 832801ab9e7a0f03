// A camera that films a house front, for facade photos taken through Chromium's fake capture device.
import { writeFileSync } from "node:fs";

/** A 640×480 Y4M of a house front in grey levels: wall, door, two windows, sky and street. */
export function writeHouseVideo(file: string): void {
  const [w, h] = [640, 480];
  const y = Buffer.alloc(w * h);
  for (let row = 0; row < h; row++)
    for (let col = 0; col < w; col++) {
      let v = 200; // sky
      if (row > 420)
        v = 90; // street
      else if (row > 140 && col > 80 && col < 560) {
        v = 170; // wall
        if (row > 280 && col > 280 && col < 360) v = 50; // door
        if (row > 200 && row < 260 && ((col > 130 && col < 230) || (col > 410 && col < 510))) v = 110;
      }
      y[row * w + col] = v;
    }
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, Buffer.alloc((w / 2) * (h / 2) * 2, 128)]);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}
