import { escapeHtml } from '../util';
import type { ArticleSeed } from './news-data';

const DAY = 24 * 60 * 60 * 1000;
const VIETNAM_OFFSET = 7 * 60 * 60 * 1000;

/** The latest moment at or before `latest` that reads as this weekday and time on a clock in Vietnam. */
export function lastVietnamMoment(latest: number, moment: { weekday: number; hour: number; minute: number }): number {
  const wall = new Date(latest + VIETNAM_OFFSET);
  let candidate = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), moment.hour, moment.minute) - VIETNAM_OFFSET;
  const weekday = new Date(candidate + VIETNAM_OFFSET).getUTCDay();
  candidate -= ((weekday - moment.weekday + 7) % 7) * DAY;
  if (candidate > latest) candidate -= 7 * DAY;
  return candidate;
}

/**
 * The article's HTML body. Pictures are written with their path in the data folder
 * ("media/news/…"); the news module turns them into addresses when it answers.
 */
export function articleHtml(article: ArticleSeed, pictureFiles: string[]): string {
  let picture = 0;
  const sections = (article.sections ?? []).map((section) => {
    const tag = `h${section.level}`;
    return [
      `<${tag}>${section.heading}</${tag}>`,
      ...(section.paragraphs ?? []).map((p) => `<p>${p}</p>`),
      section.steps ? `<ol>${section.steps.map((s) => `<li>${s}</li>`).join('')}</ol>` : '',
      section.points ? `<ul>${section.points.map((s) => `<li>${s}</li>`).join('')}</ul>` : '',
      section.picture ? `<img src="${pictureFiles[picture++]}" alt="${escapeHtml(section.picture.caption)}">` : '',
    ].join('');
  });
  return [
    ...article.paragraphs.map((p) => `<p>${p}</p>`),
    article.points ? `<h2>Điểm nổi bật</h2><ul>${article.points.map((p) => `<li>${p}</li>`).join('')}</ul>` : '',
    ...sections,
    '<p>Mọi thông tin chi tiết xin liên hệ hotline của <strong>Sơn Moravi</strong> hoặc nhân viên kinh doanh phụ trách.</p>',
  ].join('');
}
