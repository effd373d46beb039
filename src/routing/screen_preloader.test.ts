/*
 * Checks the order in which queued code is fetched, and how a stack change alters it. Idle tasks
 * are held in a list until the test releases them, so the queue can be read before anything is
 * fetched, and a log of loader calls shows what was fetched afterwards.
 */
import { describe, expect, it } from 'vitest';
import { lazyCode, type LazyCode } from '../helper/lazy_code';
import { PageStack } from './page_stack';
import { ScreenPreloader } from './screen_preloader';

/** Codes that record their fetches; `b` has come already. */
function codes() {
  const fetched: string[] = [];
  const make = (name: string) =>
    lazyCode(name, () => {
      fetched.push(name);
      return Promise.resolve(name);
    });
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(make) as [
    LazyCode<string>,
    LazyCode<string>,
    LazyCode<string>,
    LazyCode<string>,
  ];
  return { a, b, c, d, fetched };
}

/** Runs each idle task when the test says. */
function heldIdle() {
  const tasks: (() => void)[] = [];
  const schedule = (task: () => void) => {
    tasks.push(task);
    return () => tasks.splice(tasks.indexOf(task), 1);
  };
  const runAll = async () => {
    while (tasks.length > 0) {
      tasks.shift()?.();
      // The preloader schedules its next task only once a load settles; this timeout lets those
      // promise callbacks run before the loop checks the list again.
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  return { schedule, runAll };
}

describe('ScreenPreloader', () => {
  it('fetches in idle time in the order given, passes over what has come, and puts the next screen first', async () => {
    const { a, b, c, d, fetched } = codes();
    await b.load();
    // Drops the entry left by loading b above, so only the preloader's fetches count.
    fetched.length = 0;
    const routes = ['/home', '/one', '/two'].map((path) => ({ path, name: path, build: () => null }));
    const stack = new PageStack(routes, '/home', []);
    const idle = heldIdle();
    const next = new Map([['/one', d]]);
    const preloader = new ScreenPreloader(stack, [a, b, c, d], (path) => next.get(path), idle.schedule);
    preloader.start();
    // The screen on top, /one, is followed by d: d moves to the front.
    stack.push('/one');
    // Loaded b still waits here, because a piece is passed over only when its turn comes.
    expect(preloader.pending).toEqual(['d', 'a', 'b', 'c']);
    await idle.runAll();
    expect(fetched).toEqual(['d', 'a', 'c']);
    expect(preloader.pending).toEqual([]);
    preloader.stop();
  });
});
