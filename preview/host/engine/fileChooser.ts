/**
 * A page's `<input type=file>`: the engine's own chooser is held back, the app is asked as an
 * Android web view asks its app, and the files the person picked are set on the input.
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Question } from '../../../src/wire/previewProtocol';
import type { CdpEvent, CdpSession } from './cdp';
import type { DecisionLog } from '../log';

/** Files the device's picker handed out: the only ones an input may be given. */
export const pickedFiles = new Set<string>();

const READ_INPUT = `function () {
  return {
    accept: String(this.accept || ''),
    capture: this.hasAttribute('capture'),
    multiple: this.multiple === true,
  };
}`;

export function interceptFileChooser(session: CdpSession): Promise<unknown> {
  return session.send('Page.setInterceptFileChooserDialog', { enabled: true });
}

export async function answerFileChooser(
  session: CdpSession,
  event: CdpEvent<'Page.fileChooserOpened'>,
  ask: (question: Question) => Promise<unknown>,
  log: DecisionLog,
): Promise<void> {
  const { backendNodeId } = event;
  if (backendNodeId === undefined) return;
  const { object } = await session.send('DOM.resolveNode', { backendNodeId });
  if (object.objectId === undefined) return;
  const { result } = (await session.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: READ_INPUT,
    returnByValue: true,
  })) as unknown as { result: { value: { accept: string; capture: boolean; multiple: boolean } } };
  const input = result.value;
  const accept = input.accept
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  const multiple = event.mode === 'selectMultiple' || input.multiple;
  log.add(
    'file',
    `file chooser: accept ${accept.join(', ') || 'any'}${multiple ? ', several' : ''}${input.capture ? ', capture' : ''}`,
  );
  const answer = await ask({ kind: 'fileChooser', accept, multiple, capture: input.capture });
  const files = (Array.isArray(answer) ? answer : [])
    .filter((file): file is string => typeof file === 'string')
    .map((file) => resolve(file))
    .filter((file) => pickedFiles.has(file) && existsSync(file) && statSync(file).isFile())
    .slice(0, multiple ? undefined : 1);
  log.add('file', files.length > 0 ? `the page gets ${files.join(', ')}` : 'no files for the page');
  await session.send('DOM.setFileInputFiles', { files, backendNodeId });
}
