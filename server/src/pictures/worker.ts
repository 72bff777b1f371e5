// Draws the pictures handed over on standard input: { dataDir, jobs }.
import { drawPicture, type PictureJob } from './jobs';

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const { dataDir, jobs } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { dataDir: string; jobs: PictureJob[] };
for (const job of jobs) drawPicture(dataDir, job);
