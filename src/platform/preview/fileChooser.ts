import type { Question } from '../../wire/previewProtocol';
import type { FileChooserRequest } from '../webview/SiteWebView.types';

/** The host's file-chooser question as the web view contract's request. */
export function fileChooserRequest(
  question: Extract<Question, { kind: 'fileChooser' }>,
): FileChooserRequest {
  return {
    accept: question.accept.filter((item) => typeof item === 'string'),
    multiple: question.multiple === true,
    capture: question.capture === true,
  };
}
