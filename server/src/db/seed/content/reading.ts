/*
 * Gathers the junior and senior reading courses into one ordered list.
 */
import { juniorReading } from './reading-junior.js';
import { seniorReading } from './reading-senior.js';
import type { ReadingCourse } from './types.js';

export const readingCourses: ReadingCourse[] = [juniorReading, seniorReading];
