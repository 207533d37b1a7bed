import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Device } from './device';
import type { FilePrompt } from './deviceTypes';
import { pickedFiles } from '../engine/fileChooser';
import { text } from '../wireText';

/**
 * 'ask' shows the person a picker; 'cancel' picks nothing; 'camera' takes a picture when the
 * camera is offered (and picks nothing when it is not); a list is what the test picks.
 */
export type FilesAnswer = 'ask' | 'cancel' | 'camera' | readonly string[];

/** The person picks files for a page's file input, or the camera takes a picture. */
export async function pickFiles(
  device: Device,
  request: unknown,
  filesAnswer: FilesAnswer,
  takePicture: () => string,
): Promise<string[] | null> {
  const log = device.log;
  const { accept, multiple, camera } = (request ?? {}) as {
    accept?: unknown;
    multiple?: unknown;
    camera?: unknown;
  };
  const asked = {
    accept: Array.isArray(accept) ? accept.map(text) : [],
    multiple: multiple === true,
    camera: camera === true,
  };
  let answer: unknown;
  if (filesAnswer === 'ask') {
    answer = await device.promptPerson((id): FilePrompt => ({ id, kind: 'files', ...asked }), null);
  } else {
    answer = filesAnswer === 'cancel' ? null : filesAnswer;
    if (answer === 'camera' && !asked.camera) log.add('file', 'the camera is not offered');
  }
  if (answer === 'camera' && asked.camera) answer = [takePicture()];
  const files = Array.isArray(answer)
    ? answer
        .map((file) => resolve(text(file)))
        .filter((file) => existsSync(file) && statSync(file).isFile())
    : [];
  const picked = asked.multiple ? files : files.slice(0, 1);
  if (picked.length === 0) {
    log.add('file', 'file chooser cancelled');
    return null;
  }
  for (const file of picked) pickedFiles.add(file);
  log.add('file', `files picked: ${picked.join(', ')}`);
  return picked;
}
