/*
 * Composes illustrations from fixed shapes and returns each as a PNG buffer. Each function opens a
 * Canvas with a background, paints from back to front because later calls cover earlier ones, and
 * ends with png(). Positions are pixel numbers for that one canvas size, while most colours are
 * derived from the arguments with lighten, darken and mix. The functions share no changing state,
 * and the same arguments give the same pixels. jobs.ts picks them by export name and may pass the
 * arguments through JSON, so each export has to be a drawing function that takes plain values.
 */
import { Canvas, darken, hex, lighten, linear, mix, radial, type RGB } from './canvas';

const WHITE: RGB = [255, 255, 255];
const INK: RGB = [28, 36, 48];

/** A paint can with the brand's label, on a backdrop of the product's colour. */
export function paintCan(brandColour: string, productColour: string, brandName: string, caption: string): Buffer {
  const brand = hex(brandColour);
  const tint = hex(productColour);
  const c = new Canvas(480, 480, linear(0, 0, 480, 480, lighten(tint, 0.55), lighten(tint, 0.15)));
  c.circle(390, 90, 130, lighten(tint, 0.7), 0.35);
  c.ellipse(240, 420, 170, 26, darken(tint, 0.5), 0.25); // shadow
  // Both ends have the same y, so the gradient runs purely sideways, across exactly the width of
  // the can's body.
  const metal = linear(90, 0, 390, 0, [170, 176, 184], [236, 239, 243]);
  c.rect(90, 120, 300, 290, (x, y) => {
    const t = (x - 90) / 300;
    // A bell-shaped highlight centred at 28% of the width, x = 174: it adds 40 there and about 15
    // a tenth of the width further on.
    const shine = Math.exp(-((t - 0.28) ** 2) / 0.01) * 40;
    const base = (metal as (x: number, y: number) => RGB)(x, y);
    return [base[0] + shine, base[1] + shine, base[2] + shine];
  });
  // As wide as the body, whose lower edge passes through its centre; the band drawn next hides the
  // upper half, so only the curved bottom shows.
  c.ellipse(240, 410, 150, 24, [150, 156, 164]);
  c.rect(90, 380, 300, 30, [165, 171, 179]);
  c.ellipse(240, 120, 150, 26, [205, 210, 216]);
  // Smaller than the ellipse beneath it, which stays visible around it as the rim.
  c.ellipse(240, 120, 132, 19, [182, 188, 196]);
  // Angles run clockwise from the right, so π to 2π is the upper half.
  c.ring(240, 118, 118, 128, [120, 126, 134], Math.PI, Math.PI * 2); // handle
  // label
  c.rect(90, 175, 300, 180, linear(90, 175, 390, 355, brand, darken(brand, 0.25)));
  c.rect(90, 175, 300, 8, lighten(brand, 0.35));
  c.rect(90, 347, 300, 8, lighten(brand, 0.35));
  c.circle(150, 265, 40, tint);
  c.ring(150, 265, 40, 46, WHITE);
  // Centred at 290 and at most 170 wide, the text stays between 205 and 375, clear of the ring
  // that ends at 196 and of the label's edge at 390.
  c.fitText(brandName, 290, 215, 26, 170, WHITE);
  c.fitText(caption, 290, 262, 16, 170, lighten(brand, 0.8));
  c.rect(215, 300, 150, 4, lighten(brand, 0.6));
  c.fitText('MORAVI', 290, 315, 14, 150, lighten(brand, 0.7));
  // a drip of paint over the rim
  c.roundRect(300, 104, 26, 60, 13, tint);
  // Same middle and radius as the rounded end of the strip above, so it lengthens the drip to y =
  // 179. That is 4 pixels into the label, which is why the drip is drawn after it.
  c.circle(313, 166, 13, tint);
  return c.png();
}

/** A fan of colour cards in the product's colours. */
export function swatchFan(colours: string[], title: string): Buffer {
  const c = new Canvas(480, 480, linear(0, 0, 0, 480, [248, 246, 241], [232, 228, 220]));
  // Colours after the seventh are left out.
  const cards = colours.slice(0, 7);
  const spread = 1.2;
  cards.forEach((colour, i) => {
    // Spreads the cards evenly from -0.6 to 0.6 radians: three cards get -0.6, 0 and 0.6. Math.max
    // keeps a single card from dividing by 0; it takes -0.6.
    const angle = -spread / 2 + (spread * i) / Math.max(1, cards.length - 1);
    // The centres lie on a circle of radius 130 around (240, 390), and each card is turned by the
    // same angle, so the fan opens from that point.
    const cx = 240 + Math.sin(angle) * 130;
    const cy = 390 - Math.cos(angle) * 130;
    c.rotatedRect(cx + 4, cy + 6, 92, 250, angle, 10, [0, 0, 0], 0.12);
    c.rotatedRect(cx, cy, 92, 250, angle, 10, WHITE);
    const inner = hex(colour);
    // Shifted 17 pixels outwards along the card's own axis: the white border is 8 pixels at the
    // top and sides and 42 at the lower end.
    c.rotatedRect(cx + Math.sin(angle) * 17, cy - Math.cos(angle) * 17, 76, 200, angle, 6, inner);
  });
  c.circle(240, 372, 16, [90, 90, 90]);
  c.circle(240, 372, 7, [200, 200, 200]);
  c.rect(0, 440, 480, 40, [255, 255, 255], 0.8);
  c.fitText(title, 240, 451, 18, 440, INK);
  return c.png();
}

/** A room with its wall in the product's colour. */
export function roomScene(wallColour: string, accentColour: string): Buffer {
  const wall = hex(wallColour);
  const accent = hex(accentColour);
  // The gradient ends at 330, where the floor drawn later begins.
  const c = new Canvas(480, 480, linear(0, 0, 480, 330, lighten(wall, 0.12), darken(wall, 0.08)));
  // window with light
  c.rect(300, 60, 130, 150, [250, 252, 255]);
  c.rect(300, 60, 130, 150, linear(300, 60, 430, 210, [200, 226, 250], [255, 255, 255]));
  c.rect(362, 60, 6, 150, WHITE);
  c.rect(300, 132, 130, 6, WHITE);
  c.rect(292, 52, 146, 8, [240, 240, 240]);
  // picture frame
  c.rect(70, 80, 120, 90, [250, 250, 250]);
  c.rect(80, 90, 100, 70, linear(80, 90, 180, 160, lighten(accent, 0.3), accent));
  // Its base at y = 160 is the lower edge of the picture, so the hills stay inside the frame.
  c.polygon([[80, 160], [120, 118], [150, 140], [180, 112], [180, 160]], darken(accent, 0.25));
  // floor
  c.rect(0, 330, 480, 150, linear(0, 330, 0, 480, [196, 160, 120], [150, 112, 78]));
  for (let x = -40; x < 520; x += 80) c.polygon([[x, 330], [x + 3, 330], [x - 37, 480], [x - 40, 480]], [130, 95, 64], 0.5);
  // Drawn after the floor and 2 pixels into it, which hides the seam at 330.
  c.rect(0, 320, 480, 12, [245, 245, 245]);
  // sofa
  c.ellipse(250, 410, 190, 16, [0, 0, 0], 0.18);
  // The sofa is layered back, seat, arms: the seat covers the lower part of the back, and the arms
  // cover the ends of the seat.
  c.roundRect(80, 250, 340, 90, 24, darken(accent, 0.1));
  c.roundRect(60, 290, 380, 90, 22, accent);
  c.roundRect(50, 280, 50, 110, 18, darken(accent, 0.15));
  c.roundRect(400, 280, 50, 110, 18, darken(accent, 0.15));
  c.rect(90, 378, 10, 24, [70, 50, 35]);
  c.rect(400, 378, 10, 24, [70, 50, 35]);
  c.roundRect(120, 262, 70, 50, 14, lighten(accent, 0.45));
  // plant
  c.roundRect(440 - 20, 380, 40, 50, 6, [235, 235, 235]);
  // The leaves turn around one shared centre, not their base, from -0.6 to 0.6 radians, and get
  // slightly lighter from left to right.
  for (let i = 0; i < 5; i++) c.rotatedRect(440, 350, 14, 70, -0.6 + i * 0.3, 7, [60 + i * 10, 130, 70]);
  return c.png();
}

export function brandLogo(name: string, colour: string, tagline: string): Buffer {
  const brand = hex(colour);
  const c = new Canvas(400, 200, WHITE);
  c.roundRect(0, 0, 399, 199, 24, linear(0, 0, 400, 200, [255, 255, 255], lighten(brand, 0.88)));
  // The gradient runs between opposite corners of the square around the circle, so the circle
  // shows nearly its full range.
  c.circle(72, 100, 48, linear(24, 52, 120, 148, lighten(brand, 0.2), darken(brand, 0.2)));
  c.ring(72, 100, 48, 54, lighten(brand, 0.5));
  // three paint strokes as the emblem
  for (let i = 0; i < 3; i++) c.roundRect(48, 76 + i * 17, 48 - i * 8, 10, 5, WHITE, 0.92);
  // The text area runs from 135 to 385, to the right of the emblem's ring, which ends at 126.
  c.fitText(name, 260, 78, 30, 250, darken(brand, 0.15));
  c.fitText(tagline, 260, 124, 13, 250, mix(INK, WHITE, 0.35));
  return c.png();
}

export function showroomLogo(city: string, colour: string): Buffer {
  const brand = hex(colour);
  const c = new Canvas(400, 160, WHITE);
  c.roundRect(8, 8, 384, 144, 20, linear(8, 8, 392, 152, lighten(brand, 0.9), WHITE));
  c.polygon([[40, 120], [70, 40], [100, 120]], brand);
  c.polygon([[72, 120], [102, 56], [132, 120]], darken(brand, 0.25));
  // Covers the feet of both triangles, which stand at y = 120.
  c.rect(36, 118, 100, 6, darken(brand, 0.35));
  c.fitText('SƠN MORAVI', 270, 52, 24, 230, darken(brand, 0.2));
  c.fitText(city, 270, 98, 14, 230, mix(INK, WHITE, 0.3));
  return c.png();
}

export function banner(title: string, subtitle: string, from: string, to: string): Buffer {
  const a = hex(from);
  const b = hex(to);
  const c = new Canvas(1000, 400, linear(0, 0, 1000, 400, a, b));
  c.circle(860, 80, 220, lighten(b, 0.3), 0.25);
  c.circle(980, 360, 160, lighten(a, 0.3), 0.2);
  // a brush stroke wave
  c.shape({ x0: 0, y0: 250, x1: 1000, y1: 400 }, (x, y) => y > 320 + Math.sin(x / 90) * 26, WHITE, 0.22);
  // Where both waves overlap, the whites add up to about 45%: 1 - 0.78 × 0.7. Each box starts
  // above its wave's highest crest, so no crest is cut off.
  c.shape({ x0: 0, y0: 280, x1: 1000, y1: 400 }, (x, y) => y > 350 + Math.sin(x / 70 + 1) * 18, WHITE, 0.3);
  // Starting at 70 with at most 620 pixels, the title ends by 690, before the roller at 720.
  c.fitText(title, 70, 120, 56, 620, WHITE, 'left');
  c.fitText(subtitle, 70, 210, 24, 620, lighten(a, 0.85), 'left');
  c.roundRect(70, 262, 210, 52, 26, WHITE);
  // 175 is the middle of the button. This text is not fitted, so a longer label could run past the
  // button.
  c.text('XEM NGAY', 175, 280, 16, darken(a, 0.2), 'center');
  // roller
  c.roundRect(720, 150, 200, 70, 16, WHITE);
  c.roundRect(730, 160, 180, 50, 12, lighten(b, 0.2));
  c.rect(905, 182, 40, 8, [90, 90, 90]);
  c.rect(937, 182, 8, 120, [90, 90, 90]);
  c.roundRect(925, 290, 32, 80, 12, [40, 40, 40]);
  return c.png();
}

export function colourChart(brandName: string, colour: string, swatches: Array<{ code: string; name: string }>): Buffer {
  const brand = hex(colour);
  const c = new Canvas(800, 1000, [250, 249, 246]);
  c.rect(0, 0, 800, 130, linear(0, 0, 800, 130, brand, darken(brand, 0.3)));
  c.fitText(`BẢNG MÀU ${brandName}`, 400, 40, 34, 720, WHITE);
  c.fitText('MÀU SẮC CHỈ MANG TÍNH THAM KHẢO', 400, 95, 12, 720, lighten(brand, 0.7));
  const columns = 4;
  // Twenty cards fill five rows of four, the last ending at y = 956 of 1000. Index 5 is column 1,
  // row 1, at (218, 324).
  swatches.slice(0, 20).forEach((swatch, i) => {
    const col = i % columns;
    const row = Math.floor(i / columns);
    const x = 30 + col * 188;
    const y = 160 + row * 164;
    c.roundRect(x + 3, y + 4, 170, 140, 10, [0, 0, 0], 0.08);
    c.roundRect(x, y, 170, 140, 10, WHITE);
    // `code` is read as a hex colour. The field ends at y + 100, leaving the strip below for the
    // name.
    c.roundRect(x + 8, y + 8, 154, 92, 6, hex(swatch.code));
    c.fitText(swatch.name, x + 85, y + 110, 11, 150, INK);
  });
  return c.png();
}

/**
 * A news cover without any text: the app draws the category, title and summary
 * over it or beside it, and shows it cut to a thumbnail.
 */
export function newsCover(from: string, to: string, seed: number): Buffer {
  const a = hex(from);
  const b = hex(to);
  const c = new Canvas(640, 360, linear(0, 0, 640, 360, a, b));
  let s = seed * 9301 + 49297;
  // A small repeatable generator: for a whole seed of 0 or more it gives values from 0 to just
  // under 1. Seed 1 starts at 58598, and the first call gives 127215 / 233280, about 0.545.
  const random = () => ((s = (s * 9301 + 49297) % 233280) / 233280);
  for (let i = 0; i < 7; i++) {
    // Each circle takes four numbers in argument order: x, y, radius, mix. Adding or reordering a
    // call changes every cover drawn from an existing seed.
    c.circle(random() * 640, random() * 360, 30 + random() * 120, mix(lighten(a, 0.4), lighten(b, 0.4), random()), 0.18);
  }
  // stylised house façade painted in the two colours
  c.polygon([[380, 170], [480, 90], [580, 170]], darken(b, 0.2));
  c.rect(395, 170, 170, 130, lighten(a, 0.6));
  // Repaints the left half of the front, so the two colours meet at x = 480, in the middle of the
  // door.
  c.rect(395, 170, 85, 130, lighten(b, 0.55));
  c.rect(455, 230, 50, 70, darken(a, 0.35));
  c.rect(410, 190, 36, 30, [220, 238, 255]);
  c.rect(514, 190, 36, 30, [220, 238, 255]);
  c.rect(360, 300, 240, 10, [255, 255, 255], 0.7);
  return c.png();
}

export function cameraPreview(title: string, colour: string): Buffer {
  const tone = hex(colour);
  const c = new Canvas(480, 480, linear(0, 0, 480, 480, darken(tone, 0.55), darken(tone, 0.8)));
  // showroom shelves with paint cans
  for (let shelf = 0; shelf < 3; shelf++) {
    const y = 150 + shelf * 100;
    c.rect(40, y + 60, 400, 8, [200, 200, 200], 0.6);
    for (let i = 0; i < 7; i++) {
      // Adding the shelf number shifts the colours by one can per shelf, so the same colour does
      // not stand directly above itself.
      const can = mix(lighten(tone, 0.3), hex(['#e74c3c', '#f1c40f', '#3498db', '#2ecc71', '#ecf0f1'][(i + shelf) % 5]!), 0.6);
      c.roundRect(52 + i * 56, y + 10, 44, 50, 6, can, 0.85);
    }
  }
  c.roundRect(24, 24, 92, 34, 8, [220, 40, 40]);
  c.circle(44, 41, 6, WHITE);
  c.text('LIVE', 58, 34, 14, WHITE);
  c.fitText(title, 240, 90, 18, 420, WHITE);
  // Both sample rows of a pixel fall in the same whole y, so every fourth row is darkened with
  // sharp edges. It comes last to lie over the title and badge too.
  c.shape({ x0: 0, y0: 0, x1: 480, y1: 480 }, (x, y) => Math.floor(y) % 4 === 0, [0, 0, 0], 0.12); // scan lines
  return c.png();
}

export function portrait(colour: string): Buffer {
  const tone = hex(colour);
  const c = new Canvas(300, 300, radial(150, 100, 260, lighten(tone, 0.5), tone));
  // Centred on the bottom edge, so only the upper half is visible, as shoulders.
  c.ellipse(150, 300, 120, 90, darken(tone, 0.45)); // suit
  c.polygon([[128, 215], [150, 260], [172, 215]], WHITE); // shirt
  c.polygon([[145, 222], [150, 262], [155, 222]], [170, 30, 40]); // tie
  // From here each part covers the one before: the neck overlaps the shirt's top, the face the
  // neck, the hair the forehead.
  c.rect(132, 170, 36, 50, [232, 190, 160]); // neck
  c.ellipse(150, 130, 52, 62, [240, 200, 170]); // face
  c.ellipse(150, 82, 56, 30, [40, 32, 30]); // hair
  c.circle(130, 130, 5, [50, 40, 35]);
  c.circle(170, 130, 5, [50, 40, 35]);
  // With y pointing down, the angles between 0 and π are the lower half of the circle, which makes
  // the arc a smile.
  c.ring(150, 150, 16, 19, [180, 110, 100], 0.4, Math.PI - 0.4);
  return c.png();
}
