import type { ServerResponse } from 'node:http';
import { findEndpoint } from '../src/core/api/contract';
import { asRecord } from '../src/core/values';
import { badRequest } from './errors';
import { toWholeNumber } from './params';

/** What a faulty path does instead of answering normally. */
export type FaultKind = 'html500' | 'null' | 'cutoff' | 'reset' | 'delay' | 'fail';

/** A fault as set through `POST /__dev/faults` or `API_FAULTS`. */
export type Fault = {
  /** An API path of the contract, or "*" for every API path. */
  path: string;
  kind: FaultKind;
  /** How many requests it hits; absent means every request until cleared. */
  times?: number;
  /** For "delay": how long to wait before answering normally. */
  delayMs?: number;
  /** For "fail": the envelope's message and code. */
  message?: string;
  code?: number;
};

const KINDS: readonly FaultKind[] = ['html500', 'null', 'cutoff', 'reset', 'delay', 'fail'];

/** Default wait of a "delay" fault. */
export const DEFAULT_DELAY_MS = 1000;

/** Default message of a "fail" fault. */
export const DEFAULT_FAIL_MESSAGE = '服务器繁忙，请稍后再试';

/** Checks a fault description from outside; throws a failure envelope when it is not one. */
export function parseFault(input: unknown): Fault {
  const record = asRecord(input) ?? badRequest('故障设置必须是一个对象');
  const { path, kind } = record;
  if (typeof path !== 'string' || (path !== '*' && !findEndpoint(path))) {
    badRequest('path 必须是接口路径或 "*"');
  }
  if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind)) {
    badRequest(`kind 必须是 ${KINDS.join('、')} 之一`);
  }
  const fault: Fault = { path, kind: kind as FaultKind };
  const whole = (name: string, min: number, max: number): number | undefined => {
    if (record[name] === undefined) {
      return undefined;
    }
    const value = toWholeNumber(record[name]);
    if (value === undefined || value < min || value > max) {
      badRequest(`${name} 必须是 ${min} 到 ${max} 之间的整数`);
    }
    return value;
  };
  const times = whole('times', 1, 10000);
  const delayMs = whole('delayMs', 0, 60000);
  const code = whole('code', 1, 99999);
  if (times !== undefined) {
    fault.times = times;
  }
  if (delayMs !== undefined) {
    fault.delayMs = delayMs;
  }
  if (code !== undefined) {
    fault.code = code;
  }
  if (record.message !== undefined) {
    if (typeof record.message !== 'string' || record.message.length > 200) {
      badRequest('message 必须是不超过 200 字的文本');
    }
    fault.message = record.message;
  }
  return fault;
}

/** Faults from a JSON text of one fault or a list of them (the server's API_FAULTS); none for an empty text. */
export function parseFaultList(text: string | undefined): Fault[] {
  if (!text) {
    return [];
  }
  const value: unknown = JSON.parse(text);
  return (Array.isArray(value) ? value : [value]).map(parseFault);
}

/** The faults in force, by path; one per path (a new one replaces the old). */
export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()].map(fault => ({ ...fault }));
  }

  /** The fault hitting this request (a path's own before "*"), used up by one when counted. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path) ?? this.faults.get('*');
    if (!fault) {
      return undefined;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        this.faults.delete(fault.path);
      }
    }
    return { ...fault };
  }
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>';

/**
 * Answers a request with a fault (all but "delay", which only waits). "cutoff"
 * sends a complete HTTP reply whose JSON body stops halfway; "reset" destroys
 * the socket before any byte of a reply.
 */
export function answerWithFault(fault: Fault, res: ServerResponse): void {
  switch (fault.kind) {
    case 'html500':
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(HTML_500);
      return;
    case 'null':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('null');
      return;
    case 'cutoff': {
      const body = JSON.stringify({ code: 0, message: 'success', data: { list: [], total: 0 } });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body.slice(0, Math.floor(body.length / 2)));
      return;
    }
    case 'reset':
      res.socket?.destroy();
      return;
    case 'fail':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify({
          code: fault.code ?? 500,
          message: fault.message ?? DEFAULT_FAIL_MESSAGE,
          data: null,
        }),
      );
      return;
    case 'delay':
      return;
  }
}
