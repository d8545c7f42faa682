import type { TodayInfo, WeatherData } from '@/data/daily_sentence';
import { SPUtil } from '@/utils/sp_util';
import { textOr } from '@/utils/text_or';
import { WeekUtil } from '@/utils/week_util';

export interface TodayPoem {
  title: string;
  dynasty: string;
  author: string;
}

/** Everything the today view shows once loaded, fixed at the moment the reply was taken over. */
export interface TodayContent {
  region: string;
  temperature: string;
  windText: string;
  dateTime: string;
  weekday: string;
  poem: TodayPoem | undefined;
  poemLines: string[];
}

/** A region longer than 6 characters shows only its first 5. */
export function shortenRegion(region: string): string {
  const characters = Array.from(region);
  return characters.length > 6 ? characters.slice(0, 5).join('') : region;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time as "YYYY-MM-DD HH:mm" on a 24-hour clock. */
export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

/** The wind and humidity line, with the placeholders for weather the reply does not carry. */
export function windText(weather: WeatherData | undefined): string {
  const direction = textOr(weather?.windDirection, '');
  const power = textOr(weather?.windPower, '微风 2');
  const humidity = textOr(weather?.humidity, '56.0');
  return `${direction} ${power}级   湿度 ${humidity}`;
}

export function temperatureText(weather: WeatherData | undefined): string {
  return textOr(weather?.temperature, '25.0');
}

function readCachedPoem(): TodayPoem | undefined {
  const origin = SPUtil.getObject('origin');
  if (origin === undefined || origin === null) return undefined;
  if (typeof origin !== 'object' || Array.isArray(origin)) {
    throw new TypeError('The cached poem is not an object');
  }
  const { title, dynasty, author } = origin as Record<string, unknown>;
  return { title: textOr(title, ''), dynasty: textOr(dynasty, ''), author: textOr(author, '') };
}

function readCachedLines(): string[] {
  const lines = SPUtil.getObject('originContent');
  if (lines === undefined || lines === null) return [];
  if (!Array.isArray(lines)) throw new TypeError('The cached poem lines are not a list');
  return lines.map((line) => textOr(line, ''));
}

/**
 * Takes over an `/info` reply: the region shortened, the weather with its placeholders, the date,
 * time and weekday of `now`, and the poem cached at this moment. Throws when the cache is unreadable.
 */
export function takeOverTodayReply(reply: TodayInfo, now: Date): TodayContent {
  if (typeof reply.region !== 'string') throw new TypeError('The region is not text');
  return {
    region: shortenRegion(reply.region),
    temperature: temperatureText(reply.weatherData),
    windText: windText(reply.weatherData),
    dateTime: formatDateTime(now),
    weekday: WeekUtil.convertToWeek(WeekUtil.englishWeekday(now)),
    poem: readCachedPoem(),
    poemLines: readCachedLines(),
  };
}
