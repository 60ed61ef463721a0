import { useState } from 'react';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { createGroup } from './GroupCtrls';

/** The dialog's field keeps its own text; the confirm action reads it through `read`. */
function NameField({ hint, bind, className }: { hint: string; bind: (read: () => string) => void; className: string }) {
  const [value, setValue] = useState('');
  bind(() => value);
  return (
    <input
      className={className}
      aria-label={hint}
      placeholder={hint}
      value={value}
      autoFocus
      onChange={(e) => setValue(e.target.value)}
    />
  );
}

/** Shows a one-field text dialog whose confirm gets the text as typed. */
export function showNameDialog(title: string, hint: string, confirm: (name: string) => void, className: string) {
  let read = () => '';
  QxTextDialog.show({
    title,
    contentWidget: <NameField hint={hint} className={className} bind={(r) => (read = r)} />,
    mainAction: () => confirm(read()),
  });
}

/** The 新建分组 button at a page's bottom; `onCreated` runs after the server made the group. */
export function AddNewGroupWidget({ onCreated }: { onCreated: () => void }) {
  return (
    <div className="patient-new-group">
      <button
        type="button"
        className="patient-new-group__button"
        onClick={() =>
          showNameDialog('新建分组', '请输入', (name) => void createGroup(name, onCreated), 'patient-name-field')
        }
      >
        新建分组
      </button>
    </div>
  );
}
