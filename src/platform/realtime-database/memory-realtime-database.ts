import { Injectable } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

import type { RealtimeDatabase } from './realtime-database';

interface Watcher {
  keys: string[];
  /** The JSON text last sent, so that writes elsewhere in the tree send nothing. */
  last: string;
  subscriber: Subscriber<unknown>;
}

type Branch = Record<string, unknown>;

/** The database stand-in: one JSON tree in memory, with the vendor's watch and write rules. */
@Injectable({ providedIn: 'root' })
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  private root: unknown = null;
  private readonly watchers = new Set<Watcher>();
  private pushed = 0;

  watch<T>(path: string): Observable<T | null> {
    const keys = segments(path);
    return new Observable<T | null>((subscriber) => {
      const text = jsonText(valueAt(this.root, keys));
      const watcher: Watcher = { keys, last: text, subscriber };
      this.watchers.add(watcher);
      subscriber.next(JSON.parse(text) as T | null);
      return () => this.watchers.delete(watcher);
    });
  }

  set(path: string, value: unknown): Promise<void> {
    this.root = written(this.root, segments(path), JSON.parse(jsonText(value)));
    this.notify();
    return Promise.resolve();
  }

  push(path: string, value: unknown): Promise<string> {
    // Keys grow in the order of pushing, so a list reads back in that order, as the vendor's do.
    const key = `-${String(++this.pushed).padStart(12, '0')}`;
    return this.set(`${path}/${key}`, value).then(() => key);
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) {
      const text = jsonText(valueAt(this.root, watcher.keys));
      if (text === watcher.last) continue;
      watcher.last = text;
      watcher.subscriber.next(JSON.parse(text));
    }
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((key) => key !== '');
}

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null) ?? 'null';
}

function isBranch(value: unknown): value is Branch {
  return typeof value === 'object' && value !== null;
}

function valueAt(node: unknown, keys: string[]): unknown {
  let at = node;
  for (const key of keys) {
    if (!isBranch(at)) return null;
    at = at[key];
  }
  return at ?? null;
}

/** The tree with the value written at the keys; empty branches vanish, as in the vendor's database. */
function written(node: unknown, keys: string[], value: unknown): unknown {
  if (keys.length === 0) return isEmpty(value) ? null : value;
  const [key, ...rest] = keys;
  const branch: Branch = isBranch(node) ? { ...node } : {};
  const child = written(branch[key], rest, value);
  if (child === null) delete branch[key];
  else branch[key] = child;
  return isEmpty(branch) ? null : branch;
}

function isEmpty(value: unknown): boolean {
  return value === null || (isBranch(value) && Object.keys(value).length === 0);
}
