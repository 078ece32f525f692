import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActionSheet } from './ActionSheet';
import { DialogQueue, runDialogCallback } from './dialogQueue';
import type { DialogEntry } from './dialogQueue';
import { MessageBox } from './MessageBox';
import { ALERT_BUTTON_TEXT } from './types';

/**
 * Draws the dialog at the head of the queue: on native only action sheets (message
 * boxes are the platform's), on the web every dialog. Mounted once by each root screen;
 * of several mounted hosts only the latest draws. It registers as it renders, so mounting
 * costs no second commit.
 */
export function DialogHost(): React.JSX.Element | null {
  const [hostId] = useState(DialogQueue.newHostId);
  DialogQueue.registerHost(hostId);
  useLayoutEffect(() => {
    DialogQueue.hostMounted(hostId);
    return () => DialogQueue.unregisterHost(hostId);
  }, [hostId]);
  const { queue } = useSyncExternalStore(DialogQueue.subscribe, DialogQueue.getSnapshot);
  const head = queue[0];
  if (head === undefined || !DialogQueue.isDrawingHost(hostId)) {
    return null;
  }
  return <DialogView key={head.id} entry={head} />;
}

/** Closes the dialog first, so that its callback may queue the next one. */
function answer(entry: DialogEntry, fn?: () => void): () => void {
  return () => {
    DialogQueue.dismiss(entry.id);
    if (fn) {
      runDialogCallback(entry.kind, fn);
    }
  };
}

function DialogView({ entry }: { entry: DialogEntry }): React.JSX.Element {
  switch (entry.kind) {
    case 'alert':
      return (
        <MessageBox
          message={entry.message}
          buttons={[{ text: ALERT_BUTTON_TEXT, onPress: answer(entry), isPrimary: true }]}
          onRequestClose={answer(entry)}
        />
      );
    case 'confirm': {
      const { title, message, cancelText, confirmText, onConfirm } = entry.options;
      return (
        <MessageBox
          title={title}
          message={message}
          buttons={[
            { text: cancelText, onPress: answer(entry) },
            { text: confirmText, onPress: answer(entry, onConfirm), isPrimary: true },
          ]}
          // Back / Escape cancels.
          onRequestClose={answer(entry)}
        />
      );
    }
    case 'actionSheet': {
      const { title, options, onSelect } = entry.options;
      return (
        <ActionSheet
          isVisible
          title={title}
          options={options}
          onClose={answer(entry)}
          onSelect={index => runDialogCallback('actionSheet', () => onSelect(index))}
        />
      );
    }
  }
}
