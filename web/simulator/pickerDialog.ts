/**
 * The simulated host's picture picker: a dialog drawn over the phone screen that
 * offers the local API server's sample pictures, or fails with a message the person
 * at the screen types. Plain DOM, so it needs nothing from the app it sits over.
 */
import { asRecord } from '../../src/core/values';
import type { PickerAnswer } from './protocol';

/** Default text of a failure, what a host's picker says when the member backs out. */
export const DEFAULT_FAILURE = '已取消选择图片';

const PICTURE_KEYS = ['address', 'url', 'uri', 'src'] as const;

function addressOf(item: unknown): string | null {
  if (typeof item === 'string') {
    return item;
  }
  const record = asRecord(item);
  if (record !== undefined) {
    for (const key of PICTURE_KEYS) {
      const value = record[key];
      if (typeof value === 'string') {
        return value;
      }
    }
  }
  return null;
}

/**
 * The picture addresses in the server's answer: a bare list, or one inside the usual
 * envelope (`data`, `data.list`, `pictures`); items are texts or records with an address.
 * Only http(s) and data addresses pass, so a page never draws anything else.
 */
export function picturesFrom(body: unknown, depth = 0): string[] {
  if (Array.isArray(body)) {
    return body
      .map(addressOf)
      .filter(
        (address): address is string => address !== null && /^(https?:|data:image\/)/.test(address),
      );
  }
  const record = asRecord(body);
  if (record === undefined || depth > 3) {
    return [];
  }
  for (const key of ['data', 'list', 'pictures', 'items']) {
    if (key in record) {
      const found = picturesFrom(record[key], depth + 1);
      if (found.length > 0) {
        return found;
      }
    }
  }
  return [];
}

const STYLE_ID = 'mine-picker-style';
const CSS = `
.mine-picker { position: fixed; inset: 0; z-index: 100000; display: flex; align-items: flex-end;
  background: rgba(0,0,0,.45); font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
.mine-picker__sheet { box-sizing: border-box; width: 100%; max-height: 85%; overflow: auto; background: #fff;
  border-radius: 14px 14px 0 0; padding: 16px; }
.mine-picker__title { margin: 0; font-size: 17px; font-weight: 600; color: #222; }
.mine-picker__hint { margin: 4px 0 12px; font-size: 12px; color: #999; }
.mine-picker__grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
.mine-picker__pic { display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 4px;
  border: 1px solid #eee; border-radius: 8px; background: #fafafa; font-size: 12px; color: #555; cursor: pointer; }
.mine-picker__pic img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 6px; background: #eee; }
.mine-picker__note { grid-column: 1 / -1; font-size: 13px; color: #999; padding: 12px 0; text-align: center; }
.mine-picker__fail { display: flex; gap: 8px; margin-bottom: 14px; align-items: center; }
.mine-picker__fail input { flex: 1; min-width: 0; padding: 8px; border: 1px solid #ddd; border-radius: 6px; font-size: 14px; }
.mine-picker__fail button { padding: 8px 16px; border: none; border-radius: 6px; background: #f56c6c; color: #fff;
  font-size: 14px; cursor: pointer; }
`;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) {
    node.textContent = text;
  }
  return node;
}

/** Shows the dialog and answers with the person's choice; the dialog is gone by then. */
export function askForPicture(
  loadPictures: () => Promise<string[]>,
  doc: Document = document,
): Promise<PickerAnswer> {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    doc.head.appendChild(style);
  }

  return new Promise(resolve => {
    const overlay = element(doc, 'div', 'mine-picker');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', '选择图片');
    const sheet = element(doc, 'div', 'mine-picker__sheet');
    sheet.append(
      element(doc, 'h2', 'mine-picker__title', '选择图片'),
      element(doc, 'p', 'mine-picker__hint', '模拟宿主的图片选择器：选一张示例图片，或让选择失败'),
    );

    const answer = (result: PickerAnswer) => {
      overlay.remove();
      resolve(result);
    };

    const fail = element(doc, 'div', 'mine-picker__fail');
    const reason = element(doc, 'input', '');
    reason.value = DEFAULT_FAILURE;
    reason.setAttribute('aria-label', '失败原因');
    const failButton = element(doc, 'button', '', '失败');
    failButton.type = 'button';
    failButton.addEventListener('click', () => answer({ error: reason.value }));
    fail.append(reason, failButton);
    // The failure comes first: the list of samples may be longer than the screen.
    sheet.appendChild(fail);
    const grid = element(doc, 'div', 'mine-picker__grid');
    const note = element(doc, 'div', 'mine-picker__note', '正在读取示例图片…');
    grid.appendChild(note);
    sheet.appendChild(grid);
    overlay.appendChild(sheet);
    doc.body.appendChild(overlay);

    loadPictures().then(
      pictures => {
        note.remove();
        if (pictures.length === 0) {
          grid.appendChild(element(doc, 'div', 'mine-picker__note', '服务器没有示例图片'));
        }
        pictures.forEach((address, index) => {
          const label = `图片${index + 1}`;
          const button = element(doc, 'button', 'mine-picker__pic');
          button.type = 'button';
          button.setAttribute('aria-label', label);
          const img = doc.createElement('img');
          img.src = address;
          img.alt = '';
          button.append(img, label);
          button.addEventListener('click', () => answer({ address }));
          grid.appendChild(button);
        });
      },
      () => {
        note.textContent = '读取示例图片失败，可让选择失败';
      },
    );
  });
}
