export { END_REACHED_THRESHOLD, nearEnd, useEndReached, type ListMetrics } from './endReached';
