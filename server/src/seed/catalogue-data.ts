import offices from '../../../contract/offices.json' with { type: 'json' };

/** The demo catalogue: fictional brands of a Vietnamese paint distributor. */

export interface BrandSeed {
  name: string;
  colour: string;
  tagline: string;
  /** Brands without a colour chart of their own send the app to the general chart. */
  hasChart: boolean;
}

export const BRANDS: BrandSeed[] = [
  { name: 'Moravi Premium', colour: '#007a33', tagline: 'Sơn cao cấp nhập khẩu', hasChart: true },
  { name: 'Sao Việt', colour: '#c0392b', tagline: 'Bền màu với thời gian', hasChart: true },
  { name: 'Hoàng Gia', colour: '#1a5276', tagline: 'Đẳng cấp cho ngôi nhà', hasChart: true },
  { name: 'Đại Dương', colour: '#1f8fbf', tagline: 'Chuyên gia chống thấm', hasChart: true },
  { name: 'Kim Long', colour: '#b9770e', tagline: 'Sơn gỗ và kim loại', hasChart: true },
  { name: 'Lotus Coat', colour: '#8e44ad', tagline: 'Sơn sinh thái an toàn', hasChart: true },
  { name: 'Phương Nam', colour: '#d35400', tagline: 'Sơn ngoại thất bền bỉ', hasChart: true },
  { name: 'An Phát', colour: '#566573', tagline: 'Giải pháp tiết kiệm', hasChart: false },
];

export const LINES = [
  'Sơn nội thất',
  'Sơn ngoại thất',
  'Sơn lót chống kiềm',
  'Chống thấm',
  'Sơn gỗ & kim loại',
  'Bột trét tường',
] as const;

export const PALETTE: Array<{ code: string; name: string }> = [
  { code: '#F7F3E8', name: 'Trắng sứ' },
  { code: '#F3E9D2', name: 'Trắng ngà' },
  { code: '#EFE1B8', name: 'Vàng kem' },
  { code: '#F4D58D', name: 'Vàng nắng' },
  { code: '#E9B949', name: 'Vàng hoàng kim' },
  { code: '#F2C6A0', name: 'Cam đào' },
  { code: '#E07B39', name: 'Cam đất' },
  { code: '#C8553D', name: 'Đỏ gạch' },
  { code: '#9E2A2B', name: 'Đỏ rượu vang' },
  { code: '#F4C7C3', name: 'Hồng phấn' },
  { code: '#D8A7B1', name: 'Hồng tro' },
  { code: '#B5A8D5', name: 'Tím oải hương' },
  { code: '#6C5B7B', name: 'Tím than' },
  { code: '#BFD7EA', name: 'Xanh da trời' },
  { code: '#7FA7C9', name: 'Xanh bình yên' },
  { code: '#2E86C1', name: 'Xanh biển' },
  { code: '#1B4F72', name: 'Xanh navy' },
  { code: '#A8D5BA', name: 'Xanh bạc hà' },
  { code: '#7DB88F', name: 'Xanh lá non' },
  { code: '#3E7C59', name: 'Xanh rêu' },
  { code: '#1E5E3B', name: 'Xanh rừng' },
  { code: '#D9D4CA', name: 'Xám tro' },
  { code: '#B7B7B2', name: 'Xám ghi' },
  { code: '#8C8C88', name: 'Xám đá' },
  { code: '#4A4A48', name: 'Xám than' },
  { code: '#C9B79C', name: 'Be cát' },
  { code: '#A68A64', name: 'Nâu cà phê sữa' },
  { code: '#6F4E37', name: 'Nâu gỗ' },
  { code: '#3B2F2F', name: 'Nâu socola' },
  { code: '#2B2B2B', name: 'Đen tuyền' },
];

interface LineTemplate {
  variants: string[];
  /** Base price in đồng for an 18-litre pail (or 40 kg bag), before the variant's step. */
  price: number;
  summary: string;
  benefits: string[];
  steps: string[];
  specs: Array<[string, string]>;
  features: string[];
}

export const LINE_TEMPLATES: Record<(typeof LINES)[number], LineTemplate> = {
  'Sơn nội thất': {
    variants: ['Mịn cao cấp', 'Satin bóng mờ', 'Lau chùi vượt trội', 'Kháng khuẩn'],
    price: 1_650_000,
    summary:
      'là dòng sơn nước nội thất gốc nhựa Acrylic biến tính, cho màng sơn mịn, màu sắc tươi sáng và bền đẹp. Sản phẩm ít mùi, hàm lượng VOC thấp, phù hợp cho phòng khách, phòng ngủ, phòng trẻ em và văn phòng.',
    benefits: [
      'Màng sơn mịn, độ che phủ cao, tiết kiệm chi phí thi công',
      'Dễ dàng lau chùi các vết bẩn thông thường mà không làm mất màu',
      'Chống nấm mốc, rêu mốc trên bề mặt tường trong nhà',
      'Ít mùi, an toàn cho sức khỏe người sử dụng',
    ],
    steps: [
      'Bề mặt phải sạch, khô, không dính dầu mỡ, bụi bẩn; độ ẩm tường dưới 16%.',
      'Thi công một lớp sơn lót chống kiềm trước khi sơn phủ.',
      'Sơn hai lớp phủ, lớp sau cách lớp trước tối thiểu 2 giờ.',
    ],
    specs: [
      ['Độ phủ lý thuyết', '10 – 12 m²/lít/lớp'],
      ['Thời gian khô bề mặt', '30 phút'],
      ['Sơn lớp kế tiếp', 'Sau 2 giờ'],
      ['Độ bóng', 'Mờ'],
      ['Số lớp khuyến nghị', '2 lớp'],
      ['Pha loãng', 'Nước sạch, tối đa 10%'],
      ['Quy cách', 'Lon 5 lít / Thùng 18 lít'],
    ],
    features: ['Màng sơn mịn như lụa', 'Chống nấm mốc hiệu quả', 'Hàm lượng VOC thấp, ít mùi', 'Lau chùi dễ dàng'],
  },
  'Sơn ngoại thất': {
    variants: ['Chống nóng', 'Bóng cao cấp', 'Siêu bền màu'],
    price: 2_450_000,
    summary:
      'là dòng sơn ngoại thất cao cấp gốc nhựa Acrylic 100%, chịu được khí hậu nhiệt đới nóng ẩm của Việt Nam. Màng sơn có khả năng kháng tia UV, chống bám bụi và giữ màu bền lâu cho mặt tiền ngôi nhà.',
    benefits: [
      'Kháng tia UV, hạn chế phai màu dưới nắng gắt',
      'Chống thấm nhẹ, chống rêu mốc và bám bẩn',
      'Phản xạ nhiệt giúp giảm nhiệt độ bề mặt tường',
      'Độ bền màu lên đến 8 năm trong điều kiện thông thường',
    ],
    steps: [
      'Làm sạch rêu mốc, muối hóa và lớp sơn cũ bong tróc.',
      'Thi công một lớp sơn lót chống kiềm ngoại thất.',
      'Sơn hai lớp phủ khi thời tiết khô ráo, tránh sơn khi trời sắp mưa.',
    ],
    specs: [
      ['Độ phủ lý thuyết', '9 – 11 m²/lít/lớp'],
      ['Thời gian khô bề mặt', '1 giờ'],
      ['Sơn lớp kế tiếp', 'Sau 3 giờ'],
      ['Độ bóng', 'Bóng mờ'],
      ['Số lớp khuyến nghị', '2 lớp'],
      ['Bảo hành màu', '8 năm'],
      ['Quy cách', 'Lon 5 lít / Thùng 18 lít'],
    ],
    features: ['Kháng tia UV vượt trội', 'Chống bám bụi, tự làm sạch', 'Giảm nhiệt bề mặt đến 5°C', 'Bảo hành màu 8 năm'],
  },
  'Sơn lót chống kiềm': {
    variants: ['Nội thất', 'Ngoại thất'],
    price: 1_350_000,
    summary:
      'là sơn lót gốc nước có khả năng chống kiềm và muối hóa, tăng độ bám dính giữa bề mặt tường và lớp sơn phủ, giúp màu sơn phủ lên chuẩn và bền hơn.',
    benefits: [
      'Ngăn kiềm và muối hóa từ xi măng gây loang màu',
      'Tăng độ bám dính cho lớp sơn phủ',
      'Giảm lượng sơn phủ cần dùng',
    ],
    steps: [
      'Bề mặt phải khô, sạch, đã được trét bột và xả nhám phẳng.',
      'Thi công một lớp bằng con lăn hoặc máy phun.',
      'Sơn phủ sau tối thiểu 2 giờ.',
    ],
    specs: [
      ['Độ phủ lý thuyết', '10 – 12 m²/lít/lớp'],
      ['Thời gian khô bề mặt', '30 phút'],
      ['Sơn phủ sau', '2 giờ'],
      ['Màu sắc', 'Trắng'],
      ['Số lớp khuyến nghị', '1 lớp'],
      ['Quy cách', 'Thùng 18 lít'],
    ],
    features: ['Chống kiềm, chống muối hóa', 'Tăng độ bám dính', 'Giúp màu sơn phủ lên chuẩn'],
  },
  'Chống thấm': {
    variants: ['Pha xi măng', 'Đa năng màu', 'Sàn mái'],
    price: 1_950_000,
    summary:
      'là chất chống thấm gốc Acrylic đàn hồi, tạo màng liên tục che phủ các vết nứt chân chim, ngăn nước thấm vào kết cấu. Phù hợp cho sàn mái, ban công, nhà vệ sinh và tường đứng.',
    benefits: [
      'Đàn hồi tốt, che phủ vết nứt nhỏ đến 1 mm',
      'Chịu được ngâm nước lâu ngày',
      'Thi công đơn giản, không cần nhân công chuyên nghiệp',
    ],
    steps: [
      'Vệ sinh bề mặt, xử lý các vết nứt lớn bằng vữa sửa chữa.',
      'Trộn đều sản phẩm với xi măng theo tỷ lệ hướng dẫn (nếu có).',
      'Thi công hai lớp vuông góc nhau, lớp sau cách lớp trước 4 giờ.',
    ],
    specs: [
      ['Định mức', '1,2 – 1,5 kg/m²/2 lớp'],
      ['Thời gian khô bề mặt', '2 giờ'],
      ['Thi công lớp kế tiếp', 'Sau 4 giờ'],
      ['Độ giãn dài', '≥ 200%'],
      ['Số lớp khuyến nghị', '2 lớp'],
      ['Quy cách', 'Thùng 18 kg / Thùng 20 kg'],
    ],
    features: ['Đàn hồi, che phủ vết nứt', 'Chống thấm ngược và thuận', 'An toàn khi tiếp xúc nước sinh hoạt'],
  },
  'Sơn gỗ & kim loại': {
    variants: ['Alkyd bóng', 'Chống gỉ', 'Dầu 2K'],
    price: 780_000,
    summary:
      'là sơn gốc dầu dùng cho bề mặt gỗ và kim loại như cửa sắt, lan can, cổng, đồ gỗ nội thất. Màng sơn cứng, bóng đẹp, chịu va đập và chống gỉ sét hiệu quả.',
    benefits: ['Màng sơn cứng, bóng sâu', 'Chống gỉ sét cho kim loại', 'Chịu thời tiết ngoài trời'],
    steps: [
      'Đánh sạch gỉ sét, dầu mỡ trên bề mặt kim loại; chà nhám bề mặt gỗ.',
      'Thi công một lớp sơn chống gỉ hoặc lót gỗ.',
      'Sơn hai lớp phủ, lớp sau cách lớp trước 8 giờ.',
    ],
    specs: [
      ['Độ phủ lý thuyết', '12 – 14 m²/lít/lớp'],
      ['Thời gian khô bề mặt', '2 giờ'],
      ['Sơn lớp kế tiếp', 'Sau 8 giờ'],
      ['Độ bóng', 'Bóng cao'],
      ['Pha loãng', 'Dung môi chuyên dụng, tối đa 10%'],
      ['Quy cách', 'Lon 0,8 lít / Lon 3 lít'],
    ],
    features: ['Bóng đẹp, bền màu', 'Chống gỉ sét hiệu quả', 'Bám dính tốt trên gỗ và sắt thép'],
  },
  'Bột trét tường': {
    variants: ['Nội thất', 'Ngoại thất'],
    price: 320_000,
    summary:
      'là bột trét gốc xi măng trắng và phụ gia polymer, dùng để làm phẳng bề mặt tường trước khi sơn, giúp tường mịn, hạn chế rạn nứt và tiết kiệm sơn.',
    benefits: ['Bề mặt phẳng mịn, dễ xả nhám', 'Bám dính tốt, hạn chế rạn nứt', 'Tiết kiệm sơn phủ'],
    steps: ['Làm ẩm bề mặt trước khi trét.', 'Trét hai lớp mỏng, mỗi lớp không quá 1 mm.', 'Xả nhám sau khi bột khô hoàn toàn.'],
    specs: [
      ['Định mức', '1 – 1,2 kg/m²/2 lớp'],
      ['Thời gian khô', '4 – 6 giờ'],
      ['Tỷ lệ pha nước', '0,4 lít/kg'],
      ['Màu sắc', 'Trắng'],
      ['Quy cách', 'Bao 40 kg'],
    ],
    features: ['Mịn, dễ thi công', 'Chống rạn nứt', 'Tiết kiệm sơn phủ'],
  },
};

export const SHOWROOMS = [
  {
    name: 'Công ty Cổ phần Sơn Moravi',
    city: 'Hà Nội',
    colour: '#007a33',
    // The company's offices are the app's as well: one address on every screen.
    address: offices[0]!.address,
  },
  { name: 'Showroom Sơn Moravi Hải Phòng', city: 'Hải Phòng', colour: '#1a5276', address: 'Số 215 Lạch Tray, phường Gia Viên, Hải Phòng' },
  { name: 'Showroom Sơn Moravi Đà Nẵng', city: 'Đà Nẵng', colour: '#d35400', address: offices[1]!.address },
  {
    name: 'Showroom Sơn Moravi TP. Hồ Chí Minh',
    city: 'TP. Hồ Chí Minh',
    colour: '#8e44ad',
    address: 'Số 45 Cộng Hòa, phường Tân Bình, TP. Hồ Chí Minh',
  },
];

export const DEPARTMENTS: Array<{ name: string; hotlines: Array<{ name: string; name_user: string; phone: string }> }> = [
  {
    name: 'Kinh doanh',
    hotlines: [
      { name: 'Kinh doanh khu vực miền Bắc', name_user: 'Anh Nguyễn Đức Tuấn', phone: '0912345601' },
      { name: 'Kinh doanh khu vực miền Trung', name_user: 'Chị Trần Thị Thu', phone: '0912345602' },
      { name: 'Kinh doanh khu vực miền Nam', name_user: 'Anh Lê Hoàng Nam', phone: '0912345603' },
    ],
  },
  {
    name: 'Chăm sóc khách hàng',
    hotlines: [
      { name: 'Tổng đài chăm sóc khách hàng', name_user: 'Chị Phạm Ngọc Ánh', phone: '0988123401' },
      { name: 'Tiếp nhận phản ánh', name_user: 'Chị Đặng Thùy Linh', phone: '0988123402' },
    ],
  },
  {
    name: 'Tư vấn kỹ thuật',
    hotlines: [
      { name: 'Tư vấn thi công sơn', name_user: 'Anh Bùi Văn Hải', phone: '0903456701' },
      { name: 'Tư vấn chống thấm', name_user: 'Anh Hoàng Minh Đức', phone: '0903456702' },
    ],
  },
  {
    name: 'Pha màu & bảo hành',
    hotlines: [
      { name: 'Trung tâm pha màu vi tính', name_user: 'Chị Ngô Thanh Hà', phone: '0977234501' },
      // A line nobody has named yet, and one whose number is not yet assigned: the app's fallbacks.
      { name: '', name_user: '', phone: '0977234502' },
      { name: 'Bảo hành công trình', name_user: 'Anh Trịnh Quốc Bảo', phone: '' },
    ],
  },
  // Opened before it has its own numbers.
  { name: 'Hợp tác đại lý', hotlines: [] },
];

export const BANNERS = [
  { title: 'KHUYẾN MÃI 20%', subtitle: 'Sơn nội thất cao cấp – đón Tết sang', from: '#007a33', to: '#00b894', slug: 'khuyen-mai-tet' },
  { title: 'CHỐNG THẤM MÙA MƯA', subtitle: 'Tặng kèm bộ dụng cụ thi công', from: '#1f6fb2', to: '#48c6ef', slug: 'chong-tham-mua-mua' },
  { title: 'PHA MÀU MIỄN PHÍ', subtitle: 'Hơn 2.000 màu tại mọi showroom', from: '#8e44ad', to: '#e056fd', slug: 'pha-mau-mien-phi' },
  { title: 'TRI ÂN ĐẠI LÝ', subtitle: 'Chiết khấu đến 12% cho đơn hàng lớn', from: '#d35400', to: '#f39c12', slug: 'tri-an-dai-ly' },
];

export const CAMERAS = [
  {
    name: 'Showroom Hà Nội',
    colour: '#1f618d',
    channels: [
      { name: 'Khu trưng bày chính', pattern: 'testsrc2' },
      { name: 'Quầy pha màu vi tính', pattern: 'smptehdbars' },
    ],
  },
  {
    name: 'Showroom TP. Hồ Chí Minh',
    colour: '#6c3483',
    channels: [
      { name: 'Sảnh đón khách', pattern: 'mandelbrot' },
      { name: 'Khu sơn mẫu', pattern: 'life' },
    ],
  },
  {
    name: 'Kho thành phẩm Bắc Ninh',
    colour: '#7e5109',
    channels: [
      { name: 'Cổng kho', pattern: 'testsrc' },
      { name: 'Bãi xe (đang bảo trì)', pattern: null },
    ],
  },
];

export const DIRECTOR = {
  name: 'Nguyễn Văn Minh',
  position: 'Tổng Giám đốc Công ty Cổ phần Sơn Moravi',
  message:
    'Kính gửi Quý khách hàng và Quý đối tác! Trải qua hơn 15 năm xây dựng và phát triển, Sơn Moravi luôn đặt chất lượng sản phẩm và sự hài lòng của khách hàng lên hàng đầu. Chúng tôi cam kết mang đến những dòng sơn an toàn, bền đẹp cùng dịch vụ tư vấn tận tâm trên khắp mọi miền Tổ quốc. Xin chân thành cảm ơn Quý vị đã tin tưởng và đồng hành cùng Sơn Moravi.',
};
