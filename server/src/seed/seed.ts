/*
 * Fills a database with a repeatable demo shop. Products are first built in memory by
 * productSeeds, then seed queues a drawing job for each image path, waits for the drawing and the
 * password hashing, and finally writes the rows in one transaction. That order matters because the
 * transaction body is synchronous and cannot await anything. Rows are tied together by array
 * position (showroom, brand, product line and camera ids are the position plus one) and, for
 * accounts, by a map from key to inserted id. The 'seeded_at' mark is written last, and isSeeded
 * looks for it.
 */
import { getMeta, setMeta, type DB, syncIdentities } from '../db';
import { hashPassword } from '../passwords';
import { drawPictures, pictureJob, type PictureJob, type PictureKind } from '../pictures/jobs';
import type * as pictures from '../pictures/pictures';
import { mediaRoot, type Settings } from '../settings';
import { UserRole } from '../../../contract/records';
import { fold } from '../util';
import { productSearchText } from '../catalogue';
import {
  BANNERS,
  BRANDS,
  CAMERAS,
  DEPARTMENTS,
  DIRECTOR,
  LINE_TEMPLATES,
  LINES,
  PALETTE,
  SHOWROOMS,
} from './catalogue-data';
import { DEMO_ACCOUNTS, OTHER_CUSTOMERS } from './demo-accounts';
import { articleHtml, lastVietnamMoment } from './articles';
import { ARTICLES, NEWS_CATEGORIES, UNFILED_COLOURS } from './news-data';

export interface SeedOptions {
  /** Draw the pictures into DATA_DIR/media (tests skip them). */
  pictures?: boolean;
  /** Fill the catalogue up to this many products (benchmarks). */
  scale?: number;
  /**
   * Reference time in milliseconds, Date.now() unless given. Account, product, news and
   * notification dates are counted back from it, and it is also stored as 'seeded_at', so a fixed
   * value pins the timeline.
   */
  now?: number;
  log?: (message: string) => void;
}

const DAY = 24 * 60 * 60 * 1000;

/** Which (line, variant) pairs each brand sells, in brand order. */
const RANGE: Array<Array<[number, number]>> = [
  [[0, 0], [0, 1], [1, 1], [1, 2], [2, 0], [3, 1]],
  [[0, 2], [0, 3], [1, 0], [2, 1], [5, 0], [4, 0]],
  [[0, 1], [0, 3], [1, 1], [1, 2], [2, 0], [5, 1]],
  [[3, 0], [3, 1], [3, 2], [1, 0], [2, 1], [0, 0]],
  [[4, 0], [4, 1], [4, 2], [0, 0], [1, 2], [5, 0]],
  [[0, 0], [0, 2], [0, 3], [1, 0], [2, 0], [3, 1]],
  [[1, 0], [1, 1], [1, 2], [2, 1], [3, 0], [0, 1]],
  [[0, 0], [1, 0], [2, 0], [3, 0], [5, 0], [5, 1]],
];

/**
 * Used only in the names of the extra products that `scale` asks for.
 */
const PACK_SIZES = ['5 lít', '18 lít', '1 lít', '3,5 lít'];

/** A small deterministic generator, so every seed of the demo looks the same. */
function generator(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit number, and a zero seed becomes 1. The state is
  // kept in that range after each step, so dividing by 2 ** 32 gives a value from 0 up to, but not
  // including, 1.
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A product before it has a row. brandIndex and lineIndex are zero-based positions in BRANDS and
 * LINES; rowOf adds one to turn them into database ids.
 */
interface ProductSeed {
  brandIndex: number;
  lineIndex: number;
  name: string;
  description: string;
  colours: Array<{ code: string; name: string }>;
  specifications: Array<{ name: string; value: string }>;
  features: Array<{ title: string }>;
  inStock: boolean;
  price: number;
}

/**
 * Expands RANGE into 48 products (eight brands with six pairs each), in brand order. The random
 * draws come from one sequence with a fixed seed, so adding a pair or an extra draw changes the
 * colours of the products after it. The position in the returned list also decides a product's
 * picture file names, stock state and age.
 */
function productSeeds(): ProductSeed[] {
  const random = generator(20240601);
  const list: ProductSeed[] = [];
  RANGE.forEach((pairs, brandIndex) => {
    const brand = BRANDS[brandIndex]!;
    for (const [lineIndex, variantIndex] of pairs) {
      const line = LINES[lineIndex]!;
      const template = LINE_TEMPLATES[line];
      const variant = template.variants[variantIndex]!;
      const name = `${line} ${brand.name} ${variant}`;
      const neutral = lineIndex === 2 || lineIndex === 5;
      const count = neutral ? 1 + Math.floor(random() * 2) : 4 + Math.floor(random() * 5);
      const pool = neutral ? PALETTE.slice(0, 3) : lineIndex === 4 ? PALETTE.slice(7) : PALETTE;
      const colours: ProductSeed['colours'] = [];
      // Repeated picks are dropped and drawn again, so the target is capped at the pool's size;
      // without the cap a small pool could keep this loop running forever.
      while (colours.length < Math.min(count, pool.length)) {
        const pick = pool[Math.floor(random() * pool.length)]!;
        if (!colours.includes(pick)) colours.push(pick);
      }
      // Matches three products of the last brand, the pairs [3, 0], [5, 0] and [5, 1], which get a
      // single paragraph instead of the full sectioned description.
      const short = brandIndex === 7 && lineIndex >= 3;
      const description = short
        ? `<p><strong>${name}</strong> ${template.summary}</p>`
        : [
            '<h2>Giới thiệu sản phẩm</h2>',
            `<p><strong>${name}</strong> ${template.summary}</p>`,
            `<p>Sản phẩm được phân phối chính hãng bởi Sơn Moravi – ${brand.tagline.toLowerCase()}.</p>`,
            '<h2>Ưu điểm nổi bật</h2>',
            `<ul>${template.benefits.map((b) => `<li>${b}</li>`).join('')}</ul>`,
            '<h2>Hướng dẫn thi công</h2>',
            `<p>${template.steps.map((s, i) => `Bước ${i + 1}: ${s}`).join('<br>')}</p>`,
            '<div>Bảo quản nơi khô ráo, thoáng mát, tránh ánh nắng trực tiếp. Để xa tầm tay trẻ em.</div>',
          ].join('');
      // `list.length` is read before the push, so it is this product's own index: 3, 10, 17 and so
      // on up to 45 are out of stock. The price grows with both positions: variant 2 of brand 2
      // costs 240,000 + 70,000 = 310,000 more than the line's base price.
      list.push({
        brandIndex,
        lineIndex,
        name,
        description,
        colours,
        specifications: [
          ...template.specs.map(([specName, value]) => ({ name: specName, value })),
          { name: 'Thương hiệu', value: brand.name },
          { name: 'Xuất xứ', value: 'Việt Nam' },
        ],
        features: [{ title: variant }, ...template.features.map((title) => ({ title }))],
        inStock: list.length % 7 !== 3,
        price: template.price + variantIndex * 120_000 + brandIndex * 35_000,
      });
    }
  });
  return list;
}

/**
 * The mark is written inside seed's transaction, so a seeding that failed halfway does not count
 * as done.
 */
export function isSeeded(db: DB): boolean {
  return getMeta(db, 'seeded_at') !== undefined;
}

/** Fills an empty database with the demo: accounts, catalogue, news, cameras, notifications. */
export async function seed(db: DB, settings: Settings, options: SeedOptions = {}): Promise<void> {
  const now = options.now ?? Date.now();
  const log = options.log ?? (() => {});
  // Leaving the option out means drawing; only an explicit false skips it. The image paths are
  // stored in the rows either way.
  const draw = options.pictures !== false;
  const products = productSeeds();
  const jobs: PictureJob[] = [];
  // Queues a drawing and returns its relative path for use in a row; nothing is drawn until
  // drawPictures gets the whole list. K ties the arguments to the parameters of the drawing
  // function with that name, so a wrong argument fails type checking.
  const picture = <K extends PictureKind>(relative: string, kind: K, ...args: Parameters<(typeof pictures)[K]>) => {
    jobs.push(pictureJob(relative, kind, ...args));
    return relative;
  };

  // The spread keeps the brand's own fields beside the new paths. Each chart shows up to 20
  // colours from a shifting start: brand index 4 starts at 12 % 10 = 2 and takes entries 2 to 21.
  // A brand without a chart keeps null, which ends up in its `source` column.
  const brandRows = BRANDS.map((brand, i) => ({
    ...brand,
    logo: picture(`media/brands/${i + 1}.png`, 'brandLogo', brand.name, brand.colour, brand.tagline),
    chart: brand.hasChart
      ? picture(`media/charts/${i + 1}.png`, 'colourChart', brand.name, brand.colour, PALETTE.slice((i * 3) % 10, ((i * 3) % 10) + 20))
      : null,
  }));
  const productImages = products.map((p, i) => {
    const brand = BRANDS[p.brandIndex]!;
    // A product with a single colour, possible in the neutral lines, uses the brand's colour as
    // the accent of its room picture.
    const main = p.colours[0]?.code ?? '#F7F3E8';
    const accent = p.colours[1]?.code ?? brand.colour;
    const id = i + 1;
    return [
      picture(`media/products/${id}-1.png`, 'paintCan', brand.colour, main, brand.name, LINES[p.lineIndex]!),
      picture(`media/products/${id}-2.png`, 'swatchFan', p.colours.map((c) => c.code).concat(brand.colour), 'Bảng màu gợi ý'),
      picture(`media/products/${id}-3.png`, 'roomScene', main, accent),
    ];
  });
  const showroomLogos = SHOWROOMS.map((s, i) => picture(`media/showrooms/${i + 1}.png`, 'showroomLogo', s.city, s.colour));
  const bannerImages = BANNERS.map((b, i) => picture(`media/banners/${i + 1}.png`, 'banner', b.title, b.subtitle, b.from, b.to));
  const cameraImages = CAMERAS.map((c, i) => picture(`media/cameras/${i + 1}.png`, 'cameraPreview', c.name, c.colour));
  const newsImages = ARTICLES.map((a, i) => {
    // An article whose category matches no entry in NEWS_CATEGORIES gets the unfiled colours for
    // its cover.
    const [from, to] = NEWS_CATEGORIES.find((c) => c.id === a.category)?.colours ?? UNFILED_COLOURS;
    return picture(`media/news/${i + 1}.png`, 'newsCover', from, to, i + 1);
  });
  // Sections without a picture are dropped before numbering, so if the second article has pictures
  // in its first and third sections, their files are 2-1.png and 2-2.png. The list keeps section
  // order for articleHtml.
  const newsPictures = ARTICLES.map((a, i) =>
    (a.sections ?? []).flatMap((section) => (section.picture ? [section.picture] : [])).map((p, k) => {
      const file = `media/news/${i + 1}-${k + 1}.png`;
      return p.kind === 'room' ? picture(file, 'roomScene', p.wall, p.accent) : picture(file, 'swatchFan', p.colours, p.caption);
    }),
  );
  const directorAvatar = picture('media/director.png', 'portrait', '#007a33');
  // Drawing comes before any row is written, so a failure here leaves the database untouched.
  if (draw) {
    log('Đang vẽ hình ảnh mẫu...');
    await drawPictures(mediaRoot(settings), jobs);
  }

  // Without demo accounts there are none of their customers and notifications either.
  const demo = settings.seedDemo ? DEMO_ACCOUNTS : [];
  // Hashing is asynchronous and has to finish before the transaction starts. The results keep the
  // order of DEMO_ACCOUNTS, and the list is empty when demo accounts are off.
  const passwordHashes = await Promise.all(demo.map(() => hashPassword(settings.demoPassword)));

  db.transaction(() => {
    const insertAccount = db.prepare(
      `INSERT INTO accounts (name, email, phone, password_hash, role, sale_id, referral_code, is_demo, verified_at, joined_at)
       VALUES (@name, @email, @phone, @password_hash, @role, @sale_id, @referral_code, @is_demo, @verified_at, @joined_at)`,
    );
    // Maps an account's key to its row id. It is filled as accounts are inserted, and is read for
    // a customer's sale_id and later for the notifications.
    const ids = new Map<string, number>();
    // Sales employees first, so that customers can point at them.
    const ordered = [...demo].sort((a, b) => (a.role === UserRole.SALE ? -1 : 0) - (b.role === UserRole.SALE ? -1 : 0));
    for (const account of ordered) {
      // The position in DEMO_ACCOUNTS, not in the sorted copy, because passwordHashes follows the
      // former. It also sets the joining date: index 0 joined 200 days ago, index 1 170 days ago.
      const index = DEMO_ACCOUNTS.indexOf(account);
      const joined = now - (200 - index * 30) * DAY;
      const id = insertAccount.run({
        name: account.name,
        email: `${fold(account.name).split(' ').pop()}.${account.phone.slice(-3)}@sonmoravi.vn`,
        phone: account.phone,
        password_hash: passwordHashes[index]!,
        role: account.role,
        sale_id: account.saleOf ? ids.get(account.saleOf)! : null,
        referral_code: account.referralCode ?? null,
        is_demo: 1,
        verified_at: joined,
        joined_at: joined,
      }).lastInsertRowid;
      ids.set(account.key, Number(id));
    }
    // These customers have no password hash and belong to the account keyed 'sale', so that key
    // must exist in DEMO_ACCOUNTS. Their dates run 90, 80, 70… days back.
    (demo.length ? OTHER_CUSTOMERS : []).forEach((customer, i) =>
      insertAccount.run({
        name: customer.name,
        email: '',
        phone: customer.phone,
        password_hash: null,
        role: UserRole.CTV,
        sale_id: ids.get('sale')!,
        referral_code: null,
        is_demo: 0,
        verified_at: now - (90 - i * 10) * DAY,
        joined_at: now - (90 - i * 10) * DAY,
      }),
    );

    const insertShowroom = db.prepare('INSERT INTO showrooms (id, name, address, logo, position) VALUES (?, ?, ?, ?, ?)');
    SHOWROOMS.forEach((s, i) => insertShowroom.run(i + 1, s.name, s.address, showroomLogos[i]!, i));
    const insertDepartment = db.prepare('INSERT INTO departments (showroom_id, name, position) VALUES (?, ?, ?)');
    const insertHotline = db.prepare('INSERT INTO hotlines (department_id, name, name_user, phone, position) VALUES (?, ?, ?, ?, ?)');
    DEPARTMENTS.forEach((d, i) => {
      // The departments all belong to showroom 1, the first entry of SHOWROOMS. The new row's id
      // then links the department's hotlines to it.
      const departmentId = Number(insertDepartment.run(1, d.name, i).lastInsertRowid);
      d.hotlines.forEach((h, j) => insertHotline.run(departmentId, h.name, h.name_user, h.phone, j));
    });

    const insertBanner = db.prepare('INSERT INTO banners (image, source, position) VALUES (?, ?, ?)');
    BANNERS.forEach((b, i) => insertBanner.run(bannerImages[i]!, `https://sonmoravi.vn/khuyen-mai/${b.slug}`, i));

    const insertBrand = db.prepare('INSERT INTO brands (id, name, logo, source, position) VALUES (?, ?, ?, ?, ?)');
    // Ids are set explicitly, because rowOf computes brand_id as brandIndex + 1. The product lines
    // below follow the same rule, so the order of BRANDS and LINES must match the indexes in
    // RANGE.
    brandRows.forEach((b, i) => insertBrand.run(i + 1, b.name, b.logo, b.chart, i));
    const insertLine = db.prepare('INSERT INTO product_lines (id, name, position) VALUES (?, ?, ?)');
    LINES.forEach((name, i) => insertLine.run(i + 1, name, i));

    const productRow = db.prepare(
      `INSERT INTO products (brand_id, line_id, name, search, images, in_stock, sell_price, created_at)
       VALUES (@brand_id, @line_id, @name, @search, @images, @in_stock, @sell_price, @created_at)`,
    );
    const detailRow = db.prepare(
      `INSERT INTO product_details (product_id, description, colors, specifications, features)
       VALUES (@product_id, @description, @colors, @specifications, @features)`,
    );
    // Writes a product in two tables: the first insert yields the id that the detail row refers
    // to. Both statements are given the whole row and name the columns they take from it.
    const insertProduct = (row: ReturnType<typeof rowOf>) => {
      const productId = productRow.run(row).lastInsertRowid;
      detailRow.run({ ...row, product_id: productId });
    };
    // Turns a product into column values: lists become JSON text and the stock flag 0 or 1. Name,
    // time and price are separate arguments so that the scaled copies can differ from their base
    // product.
    const rowOf = (p: ProductSeed, images: string[], name: string, createdAt: number, price: number) => ({
      brand_id: p.brandIndex + 1,
      line_id: p.lineIndex + 1,
      name,
      search: productSearchText(name, BRANDS[p.brandIndex]!.name),
      description: p.description,
      images: JSON.stringify(images),
      colors: JSON.stringify(p.colours),
      specifications: JSON.stringify(p.specifications),
      features: JSON.stringify(p.features),
      in_stock: p.inStock ? 1 : 0,
      sell_price: price,
      created_at: createdAt,
    });
    // Products are spaced two days apart, oldest first: with 48 of them, the first is 96 days old
    // and the last 2 days.
    products.forEach((p, i) => insertProduct(rowOf(p, productImages[i]!, p.name, now - (products.length - i) * 2 * DAY, p.price)));

    const scale = options.scale ?? 0;
    // `scale` is a total, not an addition: 100 adds 52 products, and 48 or less adds none and
    // removes none.
    if (scale > products.length) {
      log(`Đang tạo ${scale - products.length} sản phẩm bổ sung...`);
      const random = generator(7);
      for (let n = products.length; n < scale; n++) {
        // Cycles through the base products and reuses their pictures, so scaling queues no
        // drawings. Index 48 copies product 0 as '5 lít #49'; index 96 copies it again with the
        // same pack size, and the number is what tells the two names apart.
        const base = n % products.length;
        const p = products[base]!;
        const name = `${p.name} ${PACK_SIZES[n % PACK_SIZES.length]} #${n + 1}`;
        // Up to three years back: a whole number of days from 0 to 1,094, plus a random part of a
        // day.
        const createdAt = now - Math.floor(random() * 3 * 365) * DAY - Math.floor(random() * DAY);
        // Adds 0 to 390,000 to the base price, in steps of 10,000.
        insertProduct(rowOf(p, productImages[base]!, name, createdAt, p.price + Math.floor(random() * 40) * 10_000));
      }
    }

    const insertCategory = db.prepare('INSERT INTO news_categories (id, name, description, position) VALUES (?, ?, ?, ?)');
    NEWS_CATEGORIES.forEach((c, i) => insertCategory.run(c.id, c.name, c.description, i));
    const insertNews = db.prepare(
      'INSERT INTO news (category_id, title, description, image, content, published_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    ARTICLES.forEach((a, i) => {
      // Without a fixed time of day, articles are moved back by 0 to 4 hours according to their
      // position: index 3 with daysAgo 2 lands 51 hours before now.
      const publishedAt = a.vietnamTime
        ? lastVietnamMoment(now - a.daysAgo * DAY, a.vietnamTime)
        : now - a.daysAgo * DAY - (i % 5) * 3_600_000;
      insertNews.run(a.category, a.title, a.description, newsImages[i]!, articleHtml(a, newsPictures[i]!), publishedAt);
    });

    const insertDevice = db.prepare('INSERT INTO camera_devices (id, name, image, position) VALUES (?, ?, ?, ?)');
    const insertChannel = db.prepare('INSERT INTO camera_channels (device_id, name, pattern, position) VALUES (?, ?, ?, ?)');
    CAMERAS.forEach((c, i) => {
      insertDevice.run(i + 1, c.name, cameraImages[i]!, i);
      c.channels.forEach((ch, j) => insertChannel.run(i + 1, ch.name, ch.pattern, j));
    });

    const insertConfig = db.prepare('INSERT INTO config (key, value) VALUES (?, ?)');
    insertConfig.run('APP_AVATAR', directorAvatar);
    insertConfig.run('APP_REMINDER_NAME', DIRECTOR.name);
    insertConfig.run('APP_REMINDER_POSITION', DIRECTOR.position);
    insertConfig.run('APP_REMINDER', DIRECTOR.message);

    const insertNotification = db.prepare(
      'INSERT INTO notifications (account_id, title, description, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const account of demo) {
      const id = ids.get(account.key)!;
      const items = notificationsFor(account.key);
      items.forEach((item, i) => {
        // Items are half a day apart and the last is 12 hours old, so four of them fall 48, 36, 24
        // and 12 hours back. A read item is marked one hour after its creation, which is still in
        // the past.
        const at = now - (items.length - i) * DAY / 2;
        insertNotification.run(id, item.title, item.body, item.read ? at + 3_600_000 : null, at);
      });
    }

    // Runs once the accounts are in place, and within the same transaction.
    syncIdentities(db);
    // Commits together with the rows, so the mark cannot exist without the data.
    setMeta(db, 'seeded_at', String(now));
  })();
  log('Đã tạo dữ liệu mẫu');
}

/**
 * Returns an account's notifications oldest first, since seed dates them by position. A key
 * without an entry in `own` gets just the common ones.
 */
function notificationsFor(key: string): Array<{ title: string; body: string; read: boolean }> {
  const common = [
    { title: 'Chào mừng bạn đến với Sơn Moravi', body: 'Cảm ơn bạn đã sử dụng ứng dụng. Khám phá hàng trăm sản phẩm sơn chính hãng ngay hôm nay!', read: true },
    { title: 'Ưu đãi 20% sơn nội thất', body: 'Chương trình giảm giá 20% cho toàn bộ sơn nội thất cao cấp đang diễn ra tại mọi đại lý.', read: true },
    { title: 'Showroom Hà Nội đang phát trực tiếp', body: 'Xem trực tiếp khu trưng bày và quầy pha màu vi tính ngay trong ứng dụng.', read: false },
  ];
  const own: Record<string, Array<{ title: string; body: string; read: boolean }>> = {
    customer: [{ title: 'Yêu cầu báo giá đã được tiếp nhận', body: 'Nhân viên Trần Minh Quân sẽ liên hệ với bạn trong thời gian sớm nhất.', read: false }],
    newCustomer: [{ title: 'Hoàn tất hồ sơ của bạn', body: 'Nhập mã giới thiệu của nhân viên Sơn Moravi để được hỗ trợ báo giá nhanh nhất.', read: false }],
    sale: [{ title: 'Khách hàng mới', body: 'Khách hàng Nguyễn Thị Hoa vừa được gán cho bạn phụ trách.', read: false }],
    sale2: [{ title: 'Chỉ tiêu tháng mới', body: 'Chỉ tiêu doanh số tháng này đã được cập nhật, vui lòng kiểm tra với quản lý khu vực.', read: false }],
    admin: [{ title: 'Báo cáo tuần', body: 'Báo cáo doanh số và lượt truy cập ứng dụng tuần qua đã sẵn sàng.', read: false }],
  };
  // The history goes first so that it receives the oldest dates. For 'sale2' this makes 32 + 3 + 1
  // = 36 items, reaching 18 days back.
  return [...(key === 'sale2' ? history() : []), ...common, ...(own[key] ?? [])];
}

/** An older, already read history: the one account whose notification centre pages. */
function history(): Array<{ title: string; body: string; read: boolean }> {
  const topics = [
    ['Cập nhật bảng giá', 'Bảng giá sơn nội thất áp dụng cho đại lý đã được cập nhật.'],
    ['Lịch giao hàng', 'Lịch giao hàng khu vực phía Bắc tuần này đã được xác nhận.'],
    ['Đào tạo sản phẩm', 'Buổi đào tạo dòng sơn chống nóng mới sẽ diễn ra vào thứ Sáu.'],
    ['Khách hàng cần hỗ trợ', 'Một khách hàng vừa để lại yêu cầu tư vấn màu sơn.'],
  ] as const;
  // Goes through the four topics eight times; the number in the title tells repeats apart, as item
  // 5 reuses the first topic.
  return Array.from({ length: 32 }, (_, i) => {
    const [title, body] = topics[i % topics.length]!;
    return { title: `${title} (${i + 1})`, body, read: true };
  });
}
