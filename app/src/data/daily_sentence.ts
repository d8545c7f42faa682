import { Config, joinUrl } from '@/config';
import { debugLog } from '@/utils/debug_log';
import { isJsonObject } from '@/utils/json_object';
import { SPUtil } from '@/utils/sp_util';
import { Toast } from '@/utils/toast';

import { DioUtils } from './http/dio_utils';
import { HttpClient } from './http/http_client';

export const NETWORK_ERROR_TOAST = '网络错误，稍后重试';
export const SYSTEM_ERROR_TOAST = '系统错误，稍后重试';

/** The local weather of /info; each member as the service sent it, when it is of the right kind. */
export interface WeatherData {
  temperature?: number | string;
  humidity?: number | string;
  windDirection?: string;
  windPower?: string;
}

/** The caller's place and weather from /info. */
export interface TodayInfo {
  region: string;
  weatherData?: WeatherData;
}

function logStartUp(error: unknown): void {
  debugLog(`initRecommendInfo: ${String(error)}`);
}

/** Fetches the day's poem and caches it under "origin" and "originContent"; never fails. */
export async function initRecommendInfo(): Promise<void> {
  try {
    const reply = await DioUtils().request(joinUrl(Config.sentenceBaseUrl, '/sentence'), {
      options: { headers: { 'X-User-Token': Config.sentenceToken } },
    });
    const data = reply.data;
    if (reply.status !== 'success' || !isJsonObject(data) || !isJsonObject(data.origin)) return;
    const origin = data.origin;
    // Writes persist in the background; "origin" first, so both keys describe the same poem.
    SPUtil.saveObject('origin', origin).catch(logStartUp);
    SPUtil.saveObject('originContent', origin.content ?? null).catch(logStartUp);
  } catch (error) {
    // The wrapper has already shown whatever toast applies; the cached poem stays as it was.
    logStartUp(error);
  }
}

function optional<T>(value: unknown, accept: (v: unknown) => v is T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) throw new Error('A weather member is of the wrong kind');
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumberOrText = (v: unknown): v is number | string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function readWeather(value: unknown): WeatherData | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new Error('weatherData is not an object');
  const weather: WeatherData = {};
  const temperature = optional(value.temperature, isNumberOrText);
  const humidity = optional(value.humidity, isNumberOrText);
  const windDirection = optional(value.windDirection, isText);
  const windPower = optional(value.windPower, isText);
  if (temperature !== undefined) weather.temperature = temperature;
  if (humidity !== undefined) weather.humidity = humidity;
  if (windDirection !== undefined) weather.windDirection = windDirection;
  if (windPower !== undefined) weather.windPower = windPower;
  return weather;
}

/** Takes over the `data` of an /info reply, or throws when it cannot. */
function readTodayInfo(body: unknown): TodayInfo {
  if (!isJsonObject(body)) throw new Error('The /info reply is not an object');
  if (body.status !== 'success')
    throw new Error(`The /info reply's status is ${String(body.status)}`);
  const data = body.data;
  if (!isJsonObject(data) || typeof data.region !== 'string') {
    throw new Error('The /info reply has no region');
  }
  const weatherData = readWeather(data.weatherData);
  return weatherData ? { region: data.region, weatherData } : { region: data.region };
}

/**
 * Asks /info for the region and the weather on a fresh client with default settings (no wrapper,
 * no token). A failure shows its toast and rejects.
 */
export async function getTodayRecommendInfo1(): Promise<TodayInfo> {
  let body: unknown;
  try {
    body = (await new HttpClient().request(joinUrl(Config.sentenceBaseUrl, '/info'))).data;
  } catch (error) {
    Toast.show(NETWORK_ERROR_TOAST);
    throw error;
  }
  try {
    return readTodayInfo(body);
  } catch (error) {
    Toast.show(SYSTEM_ERROR_TOAST);
    throw error;
  }
}
