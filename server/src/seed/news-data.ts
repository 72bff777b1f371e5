/** News of the demo: categories (id 6 holds the featured articles) and the articles themselves. */

export const NEWS_CATEGORIES: Array<{ id: number; name: string; description: string | null; colours: [string, string] }> = [
  { id: 1, name: 'Công ty', description: 'Hoạt động và sự kiện của Sơn Moravi', colours: ['#007a33', '#2ecc71'] },
  { id: 2, name: 'Khuyến mãi', description: 'Chương trình ưu đãi dành cho khách hàng', colours: ['#e67e22', '#c0392b'] },
  { id: 3, name: 'Xu hướng sơn nhà', description: 'Gợi ý phối màu và phong cách', colours: ['#8e44ad', '#3498db'] },
  { id: 4, name: 'Tuyển dụng', description: 'Cơ hội nghề nghiệp tại Sơn Moravi', colours: ['#f1c40f', '#e67e22'] },
  { id: 5, name: 'Kiến thức sơn', description: 'Hướng dẫn chọn sơn và thi công', colours: ['#16a085', '#2c3e50'] },
  { id: 6, name: 'Nổi bật', description: null, colours: ['#c0392b', '#8e44ad'] },
  // No article is filed here yet: the category shows the empty list.
  { id: 7, name: 'Dự án tiêu biểu', description: 'Công trình sử dụng sơn Moravi', colours: ['#2c3e50', '#16a085'] },
];

/** Cover colours of an article filed under no category. */
export const UNFILED_COLOURS: [string, string] = ['#34495e', '#95a5a6'];

/** A picture inside an article's body, drawn by our own code. */
export type ArticlePicture =
  | { kind: 'room'; caption: string; wall: string; accent: string }
  | { kind: 'swatches'; caption: string; colours: string[] };

/** A part of an article's body under its own heading. */
export interface ArticleSection {
  level: 2 | 3;
  heading: string;
  paragraphs?: string[];
  /** A numbered list. */
  steps?: string[];
  /** A bulleted list. */
  points?: string[];
  picture?: ArticlePicture;
}

export interface ArticleSeed {
  /** Null: the article is filed under no category. */
  category: number | null;
  title: string;
  description: string;
  paragraphs: string[];
  points?: string[];
  sections?: ArticleSection[];
  daysAgo: number;
  /**
   * Published at this wall-clock time in Vietnam, on the latest such weekday (0 = Sunday) at
   * least `daysAgo` days before the seed, instead of at a time relative to the seed.
   */
  vietnamTime?: { weekday: number; hour: number; minute: number };
}

export const ARTICLES: ArticleSeed[] = [
  {
    category: 6,
    title: 'Sơn Moravi khai trương trung tâm pha màu vi tính lớn nhất miền Bắc',
    description: 'Trung tâm mới tại Hà Nội có thể pha hơn 2.000 màu trong vòng 5 phút, phục vụ đại lý và khách hàng công trình.',
    paragraphs: [
      'Sáng ngày hôm nay, Công ty Cổ phần Sơn Moravi chính thức khai trương trung tâm pha màu vi tính tại số 68 Nguyễn Xiển, Hà Nội. Đây là trung tâm có quy mô lớn nhất của công ty tại khu vực phía Bắc.',
      'Với hệ thống máy pha màu tự động nhập khẩu, trung tâm có thể pha chính xác hơn 2.000 mã màu chỉ trong vòng 5 phút, đáp ứng nhanh nhu cầu của các đại lý và công trình lớn.',
    ],
    points: ['Hơn 2.000 mã màu sẵn sàng', 'Thời gian pha màu dưới 5 phút', 'Tư vấn phối màu miễn phí'],
    daysAgo: 1,
  },
  {
    category: 6,
    title: 'Ra mắt dòng sơn ngoại thất chống nóng thế hệ mới',
    description: 'Công nghệ phản xạ nhiệt giúp giảm đến 5°C nhiệt độ bề mặt tường trong những ngày nắng gắt.',
    paragraphs: [
      'Dòng sơn ngoại thất chống nóng mới của Sơn Moravi sử dụng các hạt phản xạ hồng ngoại, giúp hạn chế lượng nhiệt hấp thụ vào tường nhà.',
      'Kết quả đo kiểm thực tế cho thấy nhiệt độ bề mặt tường giảm từ 3 đến 5°C so với sơn thông thường, góp phần tiết kiệm điện năng cho điều hòa.',
    ],
    daysAgo: 3,
  },
  {
    category: 6,
    title: 'Sơn Moravi nhận giải thưởng Thương hiệu vàng ngành xây dựng',
    description: 'Giải thưởng ghi nhận những nỗ lực của Sơn Moravi trong việc nâng cao chất lượng sản phẩm và dịch vụ khách hàng.',
    paragraphs: [
      'Tại lễ trao giải diễn ra ở Hà Nội, Sơn Moravi vinh dự được xướng tên trong danh sách Thương hiệu vàng ngành vật liệu xây dựng.',
      'Đây là năm thứ ba liên tiếp công ty nhận được giải thưởng này, khẳng định uy tín của thương hiệu trên thị trường.',
    ],
    daysAgo: 6,
  },
  {
    category: 6,
    title: 'Ứng dụng Sơn Moravi chính thức có mặt trên điện thoại',
    description: 'Khách hàng có thể xem sản phẩm, theo dõi showroom trực tiếp và nhận báo giá nhanh ngay trên điện thoại.',
    paragraphs: [
      'Ứng dụng Sơn Moravi giúp khách hàng tra cứu toàn bộ danh mục sản phẩm, lưu sản phẩm yêu thích và gửi yêu cầu báo giá chỉ với vài thao tác.',
      'Đặc biệt, tính năng xem trực tiếp showroom giúp khách hàng quan sát màu sơn thực tế trước khi quyết định.',
    ],
    points: ['Đăng nhập nhanh bằng Zalo', 'Xem trực tiếp showroom', 'Nhận thông báo ưu đãi'],
    daysAgo: 9,
  },
  {
    category: 6,
    title: 'Chương trình "Sơn nhà đón Tết" với hàng nghìn phần quà',
    description: 'Từ nay đến hết tháng Chạp, mỗi đơn hàng sơn nội thất đều được tặng bộ dụng cụ thi công chính hãng.',
    paragraphs: [
      'Nhằm tri ân khách hàng dịp cuối năm, Sơn Moravi triển khai chương trình "Sơn nhà đón Tết" tại tất cả các đại lý trên toàn quốc.',
      'Khách hàng mua từ 2 thùng sơn nội thất trở lên sẽ được tặng bộ con lăn, khay sơn và băng keo chuyên dụng.',
    ],
    daysAgo: 12,
  },
  {
    category: 6,
    title: 'Hội nghị khách hàng thường niên quy tụ hơn 500 đại lý',
    description: 'Hội nghị là dịp để Sơn Moravi chia sẻ định hướng phát triển và tri ân các đại lý đã đồng hành.',
    paragraphs: [
      'Hội nghị khách hàng thường niên năm nay được tổ chức tại Đà Nẵng với sự tham gia của hơn 500 đại lý đến từ khắp các tỉnh thành.',
      'Tại hội nghị, công ty đã giới thiệu chính sách bán hàng mới cùng nhiều dòng sản phẩm sẽ ra mắt trong năm tới.',
    ],
    daysAgo: 15,
  },
  {
    category: 1,
    title: 'Sơn Moravi tài trợ sơn cho 20 điểm trường vùng cao',
    description: 'Chương trình "Sắc màu em yêu" mang đến diện mạo mới cho các điểm trường tại Hà Giang và Lào Cai.',
    paragraphs: [
      'Trong khuôn khổ chương trình "Sắc màu em yêu", Sơn Moravi đã trao tặng hơn 3.000 lít sơn cho 20 điểm trường vùng cao.',
      'Các tình nguyện viên của công ty cùng thầy cô và phụ huynh đã trực tiếp sơn mới các phòng học, mang lại không gian học tập tươi sáng cho các em nhỏ.',
    ],
    daysAgo: 18,
  },
  {
    category: 1,
    title: 'Khánh thành nhà máy sản xuất sơn tại Bắc Ninh',
    description: 'Nhà máy mới với công suất 30 triệu lít mỗi năm, áp dụng dây chuyền tự động hóa hiện đại.',
    paragraphs: [
      'Nhà máy sản xuất sơn của Sơn Moravi tại Bắc Ninh chính thức đi vào hoạt động với tổng vốn đầu tư hơn 400 tỷ đồng.',
      'Dây chuyền sản xuất khép kín giúp kiểm soát chất lượng ở từng công đoạn, đảm bảo mỗi lô sơn đều đạt tiêu chuẩn.',
    ],
    daysAgo: 25,
  },
  {
    category: 1,
    title: 'Sơn Moravi đạt chứng nhận sản phẩm xanh',
    description: 'Các dòng sơn nội thất của Sơn Moravi được chứng nhận hàm lượng VOC thấp, an toàn cho sức khỏe.',
    paragraphs: [
      'Sau quá trình đánh giá nghiêm ngặt, các dòng sơn nội thất của Sơn Moravi đã được cấp chứng nhận sản phẩm xanh.',
      'Chứng nhận khẳng định cam kết của công ty trong việc phát triển sản phẩm thân thiện với môi trường.',
    ],
    daysAgo: 33,
  },
  {
    category: 1,
    title: 'Mở rộng mạng lưới showroom tại miền Trung',
    description: 'Showroom Đà Nẵng được nâng cấp với khu trải nghiệm màu sắc và tư vấn kỹ thuật.',
    paragraphs: [
      'Showroom Sơn Moravi Đà Nẵng vừa hoàn thành nâng cấp, bổ sung khu trải nghiệm màu sắc với hơn 300 mẫu tường sơn thực tế.',
      'Khách hàng khu vực miền Trung giờ đây có thể được tư vấn trực tiếp bởi đội ngũ kỹ thuật giàu kinh nghiệm.',
    ],
    daysAgo: 41,
  },
  {
    category: 2,
    title: 'Giảm 20% toàn bộ sơn nội thất cao cấp',
    description: 'Ưu đãi áp dụng cho các dòng sơn nội thất Moravi Premium và Lotus Coat tại mọi đại lý.',
    paragraphs: [
      'Chương trình giảm giá 20% áp dụng cho tất cả các dòng sơn nội thất cao cấp, không giới hạn số lượng.',
      'Khách hàng vui lòng liên hệ nhân viên kinh doanh hoặc đại lý gần nhất để nhận báo giá chi tiết.',
    ],
    daysAgo: 2,
  },
  {
    category: 2,
    title: 'Tặng bộ dụng cụ thi công khi mua chống thấm',
    description: 'Mua từ 2 thùng chống thấm Đại Dương, khách hàng được tặng ngay bộ chổi quét và lưới gia cường.',
    paragraphs: [
      'Mùa mưa đang đến gần, đây là thời điểm lý tưởng để xử lý chống thấm cho sàn mái và nhà vệ sinh.',
      'Chương trình tặng quà áp dụng đến hết tháng này hoặc cho đến khi hết quà tặng.',
    ],
    daysAgo: 8,
  },
  {
    category: 2,
    title: 'Chiết khấu đặc biệt cho đại lý mới',
    description: 'Đại lý mở mới trong quý được hưởng chiết khấu bổ sung 5% và hỗ trợ biển hiệu.',
    paragraphs: [
      'Nhằm mở rộng mạng lưới phân phối, Sơn Moravi áp dụng chính sách ưu đãi đặc biệt cho các đại lý mới.',
      'Ngoài chiết khấu bổ sung, đại lý còn được hỗ trợ biển hiệu, kệ trưng bày và đào tạo bán hàng.',
    ],
    daysAgo: 20,
  },
  {
    category: 2,
    title: 'Pha màu miễn phí trong tháng sinh nhật Sơn Moravi',
    description: 'Mừng sinh nhật công ty, mọi đơn hàng sơn màu đều được miễn phí pha màu vi tính.',
    paragraphs: [
      'Trong suốt tháng sinh nhật, khách hàng được miễn phí pha màu vi tính cho tất cả các đơn hàng tại showroom.',
      'Đội ngũ tư vấn sẽ hỗ trợ khách hàng chọn màu phù hợp với phong cách và phong thủy ngôi nhà.',
    ],
    daysAgo: 38,
  },
  {
    category: 2,
    title: 'Ưu đãi combo sơn lót và sơn phủ ngoại thất',
    description: 'Mua combo sơn lót và sơn phủ ngoại thất, tiết kiệm đến 15% chi phí.',
    paragraphs: [
      'Combo gồm một thùng sơn lót chống kiềm ngoại thất và hai thùng sơn phủ ngoại thất cùng thương hiệu.',
      'Giải pháp trọn gói giúp mặt tiền ngôi nhà bền đẹp và tiết kiệm chi phí.',
    ],
    daysAgo: 52,
  },
  {
    category: 3,
    title: 'Xu hướng màu sơn nhà năm nay: gam màu đất ấm áp',
    description: 'Các tông be, nâu đất và cam gạch đang được nhiều gia đình lựa chọn cho không gian sống.',
    paragraphs: [
      'Gam màu đất mang đến cảm giác gần gũi với thiên nhiên, tạo sự ấm cúng cho phòng khách và phòng ngủ.',
      'Kết hợp tông be làm nền với điểm nhấn cam gạch hoặc nâu gỗ sẽ giúp không gian thêm chiều sâu.',
    ],
    points: ['Be cát cho tường chính', 'Cam đất cho mảng nhấn', 'Nâu gỗ cho cửa và nội thất'],
    daysAgo: 4,
  },
  {
    category: 3,
    title: 'Phối màu phòng ngủ giúp ngủ ngon hơn',
    description: 'Những gam màu xanh nhạt, tím oải hương và xám tro giúp thư giãn và dễ đi vào giấc ngủ.',
    paragraphs: [
      'Theo các chuyên gia, màu sắc của phòng ngủ ảnh hưởng trực tiếp đến tâm trạng và chất lượng giấc ngủ.',
      'Các tông màu lạnh, nhẹ nhàng như xanh bình yên hay tím oải hương được khuyến nghị cho phòng ngủ.',
    ],
    daysAgo: 11,
  },
  {
    category: 3,
    title: 'Chọn màu sơn ngoại thất hợp phong thủy',
    description: 'Gợi ý màu sơn mặt tiền theo mệnh gia chủ để ngôi nhà vừa đẹp vừa mang lại may mắn.',
    paragraphs: [
      'Mỗi mệnh trong ngũ hành có những gam màu tương sinh phù hợp. Gia chủ mệnh Mộc nên chọn xanh lá, mệnh Hỏa hợp đỏ và cam.',
      'Bên cạnh yếu tố phong thủy, nên cân nhắc màu sắc của các công trình xung quanh để tổng thể hài hòa.',
    ],
    daysAgo: 22,
  },
  {
    category: 3,
    title: 'Phong cách tối giản với tông trắng và xám',
    description: 'Trắng sứ kết hợp xám ghi giúp không gian rộng rãi, hiện đại và dễ phối nội thất.',
    paragraphs: [
      'Phong cách tối giản đề cao sự tinh gọn, sử dụng ít màu sắc nhưng tinh tế.',
      'Tông trắng sứ làm nền kết hợp mảng tường xám ghi hoặc xám đá tạo điểm nhấn nhẹ nhàng.',
    ],
    daysAgo: 30,
  },
  {
    category: 3,
    title: 'Sơn hiệu ứng cho phòng khách thêm sang trọng',
    description: 'Sơn giả bê tông, sơn nhũ và sơn vân đá đang là lựa chọn của nhiều công trình cao cấp.',
    paragraphs: [
      'Các loại sơn hiệu ứng mang đến bề mặt có chiều sâu, tạo điểm nhấn độc đáo cho phòng khách.',
      'Sơn Moravi cung cấp dịch vụ thi công sơn hiệu ứng với đội thợ được đào tạo bài bản.',
    ],
    daysAgo: 45,
  },
  {
    category: 4,
    title: 'Tuyển dụng nhân viên kinh doanh khu vực Hà Nội',
    description: 'Thu nhập hấp dẫn, được đào tạo bài bản và có cơ hội thăng tiến rõ ràng.',
    paragraphs: [
      'Sơn Moravi cần tuyển 10 nhân viên kinh doanh làm việc tại Hà Nội và các tỉnh lân cận.',
      'Ứng viên tốt nghiệp cao đẳng trở lên, có kinh nghiệm bán hàng vật liệu xây dựng là một lợi thế.',
    ],
    points: ['Lương cứng và thưởng doanh số', 'Đóng bảo hiểm đầy đủ', 'Du lịch hằng năm'],
    daysAgo: 5,
  },
  {
    category: 4,
    title: 'Tuyển kỹ sư hóa tại nhà máy Bắc Ninh',
    description: 'Vị trí phụ trách nghiên cứu công thức và kiểm soát chất lượng sản phẩm.',
    paragraphs: [
      'Nhà máy Sơn Moravi Bắc Ninh tuyển dụng kỹ sư hóa học phụ trách phòng thí nghiệm.',
      'Ứng viên tốt nghiệp chuyên ngành hóa học, công nghệ hóa hoặc vật liệu.',
    ],
    daysAgo: 27,
  },
  {
    category: 4,
    title: 'Chương trình thực tập sinh mùa hè',
    description: 'Cơ hội trải nghiệm môi trường làm việc chuyên nghiệp dành cho sinh viên năm cuối.',
    paragraphs: [
      'Chương trình thực tập kéo dài 3 tháng tại các phòng kinh doanh, marketing và kỹ thuật.',
      'Thực tập sinh xuất sắc sẽ được xem xét tuyển dụng chính thức sau chương trình.',
    ],
    daysAgo: 60,
  },
  {
    category: 5,
    title: 'Quy trình sơn tường nhà mới đúng kỹ thuật',
    description: 'Năm bước cơ bản giúp màng sơn bền đẹp, không bong tróc và loang màu.',
    paragraphs: [
      'Tường mới xây cần được để khô tối thiểu 28 ngày trước khi thi công sơn.',
      'Quy trình chuẩn gồm: xử lý bề mặt, trét bột, xả nhám, sơn lót chống kiềm và sơn hai lớp phủ.',
    ],
    points: ['Xử lý bề mặt', 'Trét bột hai lớp', 'Xả nhám', 'Sơn lót chống kiềm', 'Sơn hai lớp phủ'],
    daysAgo: 7,
  },
  {
    category: 5,
    title: 'Cách tính lượng sơn cần dùng cho ngôi nhà',
    description: 'Công thức đơn giản giúp bạn ước tính số lít sơn và tránh lãng phí.',
    paragraphs: [
      'Diện tích sơn bằng chu vi phòng nhân chiều cao, trừ đi diện tích cửa. Lượng sơn bằng diện tích nhân số lớp chia độ phủ.',
      'Ví dụ: phòng 40 m² tường, sơn 2 lớp với độ phủ 10 m²/lít cần khoảng 8 lít sơn phủ.',
    ],
    daysAgo: 14,
  },
  {
    category: 5,
    title: 'Xử lý tường bị nấm mốc trước khi sơn lại',
    description: 'Nấm mốc không được xử lý triệt để sẽ nhanh chóng quay lại dù đã sơn mới.',
    paragraphs: [
      'Trước tiên cần cạo sạch lớp sơn cũ bị mốc, dùng dung dịch chống nấm mốc chuyên dụng để xử lý bề mặt.',
      'Sau khi tường khô hoàn toàn, thi công sơn lót chống kiềm và sơn phủ có tính năng kháng khuẩn.',
    ],
    daysAgo: 35,
  },
  {
    category: 5,
    title: 'Phân biệt sơn lót và sơn phủ',
    description: 'Hai lớp sơn có vai trò khác nhau, không thể thay thế cho nhau.',
    paragraphs: [
      'Sơn lót có nhiệm vụ chống kiềm, tăng độ bám dính và giúp màu sơn phủ lên chuẩn.',
      'Sơn phủ tạo màu sắc, độ bóng và bảo vệ bề mặt trước tác động của môi trường.',
    ],
    daysAgo: 48,
  },
  // ---- appended, so that the ids above stay as they are ----
  {
    category: null,
    title: 'Thông báo lịch nghỉ Tết Nguyên đán của hệ thống showroom',
    description: 'Các showroom nghỉ từ 28 tháng Chạp đến hết mùng 5 Tết; tổng đài chăm sóc khách hàng vẫn hoạt động.',
    paragraphs: [
      'Sơn Moravi trân trọng thông báo lịch nghỉ Tết Nguyên đán của toàn bộ hệ thống showroom và kho hàng.',
      'Trong thời gian nghỉ, khách hàng vẫn có thể gửi yêu cầu báo giá qua ứng dụng; nhân viên kinh doanh sẽ phản hồi ngay khi làm việc trở lại.',
    ],
    daysAgo: 10,
  },
  {
    category: 2,
    title: 'Mở bán nửa đêm: giảm thêm 10% trong hai giờ vàng',
    description: 'Từ 0 giờ đến 2 giờ sáng thứ Hai, mọi đơn đặt qua ứng dụng được giảm thêm 10%.',
    paragraphs: [
      'Chương trình mở bán nửa đêm chỉ diễn ra trong hai giờ đầu tiên của ngày thứ Hai.',
      'Ưu đãi áp dụng cho toàn bộ sơn nội thất và ngoại thất, cộng dồn với các chương trình khuyến mãi đang có.',
    ],
    daysAgo: 2,
    vietnamTime: { weekday: 1, hour: 0, minute: 30 },
  },
  {
    category: 5,
    title: 'Hướng dẫn sơn lại tường cũ từ A đến Z',
    description: 'Từ cạo lớp sơn cũ đến lớp phủ cuối cùng: các bước, dụng cụ và những lỗi thường gặp.',
    paragraphs: [
      'Sơn lại tường cũ không chỉ là phủ thêm một lớp màu mới. Bề mặt cần được kiểm tra và xử lý kỹ để lớp sơn mới bám chắc và bền màu.',
    ],
    sections: [
      {
        level: 2,
        heading: 'Chuẩn bị trước khi sơn',
        paragraphs: ['Che phủ sàn, đồ đạc và ổ điện; tháo rèm và các vật treo trên tường.'],
        points: ['Dao cạo và giấy nhám số 180', 'Bột trét và bay trét', 'Con lăn, chổi quét và khay sơn', 'Băng keo giấy'],
      },
      {
        level: 3,
        heading: 'Bước 1: Làm sạch và xử lý bề mặt',
        steps: [
          'Cạo bỏ lớp sơn bong tróc và phấn hóa.',
          'Rửa sạch bụi bẩn, rêu mốc rồi để tường khô hoàn toàn.',
          'Trám các vết nứt bằng bột trét chuyên dụng.',
        ],
        picture: { kind: 'room', caption: 'Bức tường sau khi được làm sạch và trám vết nứt', wall: '#E8E1D3', accent: '#A0522D' },
      },
      {
        level: 3,
        heading: 'Bước 2: Sơn lót',
        paragraphs: ['Một lớp sơn lót chống kiềm giúp sơn phủ bám chắc và lên màu đều, nhất là trên các mảng tường vừa trám.'],
      },
      {
        level: 3,
        heading: 'Bước 3: Sơn phủ hai lớp',
        paragraphs: ['Lớp thứ hai chỉ thi công khi lớp thứ nhất đã khô, thường sau 2 giờ ở điều kiện bình thường.'],
        picture: { kind: 'room', caption: 'Phòng khách sau khi sơn phủ hoàn thiện', wall: '#8FB9A8', accent: '#F4D35E' },
      },
      {
        level: 2,
        heading: 'Những lỗi thường gặp',
        points: ['Sơn khi tường còn ẩm', 'Bỏ qua lớp sơn lót', 'Pha loãng sơn quá mức khuyến cáo'],
      },
    ],
    daysAgo: 0,
  },
  {
    category: 5,
    title: 'Chọn bảng màu cho căn hộ chung cư',
    description: 'Ba nguyên tắc phối màu giúp căn hộ nhỏ trông rộng và sáng hơn.',
    paragraphs: ['Căn hộ chung cư thường có diện tích vừa phải, nên màu sơn cần giúp không gian thoáng đãng và liền mạch.'],
    sections: [
      {
        level: 3,
        heading: 'Nguyên tắc 60 - 30 - 10',
        paragraphs: ['60% màu chủ đạo cho tường, 30% màu phụ cho nội thất và 10% màu nhấn cho chi tiết trang trí.'],
        picture: { kind: 'swatches', caption: 'Bảng màu gợi ý cho căn hộ', colours: ['#F5F0E6', '#D9CBB3', '#8FB9A8', '#3D5A80', '#EE6C4D'] },
      },
      {
        level: 3,
        heading: 'Trần nhà sáng hơn tường',
        paragraphs: ['Trần sơn màu sáng hơn tường một đến hai tông giúp căn phòng trông cao hơn.'],
      },
    ],
    daysAgo: 3,
  },
  {
    category: 5,
    title: 'Bảo quản sơn thừa đúng cách',
    description: 'Sơn thừa được đậy kín và để nơi thoáng mát có thể dùng lại cho lần dặm vá sau.',
    paragraphs: [
      'Lau sạch miệng thùng, đậy nắp thật kín và úp ngược thùng vài giây để sơn tạo lớp kín khí quanh nắp.',
      'Ghi tên màu và ngày mở lên thùng để dễ tìm lại khi cần dặm vá.',
    ],
    daysAgo: 16,
  },
  {
    category: 5,
    title: 'Sơn chống thấm cho sân thượng trước mùa mưa',
    description: 'Thời điểm, vật liệu và quy trình để sân thượng không còn thấm dột.',
    paragraphs: [
      'Nên thi công chống thấm vào những ngày nắng ráo, khi bề mặt sân thượng đã khô hoàn toàn.',
      'Xử lý kỹ các góc tường, chân ống thoát nước và vết nứt trước khi quét lớp chống thấm.',
    ],
    points: ['Vệ sinh bề mặt', 'Xử lý vết nứt và cổ ống', 'Quét hai lớp chống thấm vuông góc nhau'],
    daysAgo: 19,
  },
  {
    category: 5,
    title: 'Vì sao sơn bị phồng rộp và cách khắc phục',
    description: 'Độ ẩm trong tường là nguyên nhân hàng đầu khiến màng sơn phồng rộp.',
    paragraphs: [
      'Hơi ẩm từ bên trong tường đẩy màng sơn lên, tạo thành các bọt khí lớn nhỏ.',
      'Cần tìm và xử lý nguồn ẩm, cạo bỏ vùng sơn hỏng rồi sơn lót chống kiềm trước khi sơn phủ lại.',
    ],
    daysAgo: 24,
  },
  {
    category: 5,
    title: 'Sơn gỗ và sơn kim loại: những điều cần biết',
    description: 'Mỗi loại bề mặt cần một hệ sơn riêng để bám chắc và bền màu.',
    paragraphs: [
      'Bề mặt gỗ cần được chà nhám và lót bằng sơn lót gốc dầu; kim loại cần làm sạch gỉ và sơn lót chống gỉ.',
    ],
    daysAgo: 29,
  },
  {
    category: 5,
    title: 'Thời gian khô của sơn và những yếu tố ảnh hưởng',
    description: 'Nhiệt độ, độ ẩm và độ dày màng sơn quyết định thời gian khô thực tế.',
    paragraphs: [
      'Ở 30°C và độ ẩm 80%, sơn nước thường khô bề mặt sau 30 phút và có thể sơn lớp tiếp theo sau 2 giờ.',
      'Trời nồm ẩm có thể kéo dài thời gian khô gấp đôi; nên mở cửa thông gió khi thi công.',
    ],
    daysAgo: 40,
  },
  {
    category: 5,
    title: 'Vệ sinh tường sơn đúng cách để giữ màu bền lâu',
    description: 'Dùng khăn mềm và nước xà phòng loãng, tránh chất tẩy mạnh làm mờ màng sơn.',
    paragraphs: [
      'Với vết bẩn nhẹ, lau nhẹ nhàng bằng khăn ẩm theo chiều từ dưới lên để tránh để lại vệt.',
      'Các dòng sơn có khả năng lau chùi cho phép vệ sinh nhiều lần mà không bong màu.',
    ],
    daysAgo: 55,
  },
];
