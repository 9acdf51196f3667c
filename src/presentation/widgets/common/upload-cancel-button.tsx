import { TextButton } from './text-button';

/** Whether a submit's files are going out, which the button shows as "Загрузка N%". */
export function isSendingFiles(percent: number | null): boolean {
  return percent !== null && percent < 100;
}

/** "Отменить" under a submit button while its files are being sent. */
export function UploadCancelButton({ onCancel }: { readonly onCancel: () => void }) {
  return <TextButton label="Отменить" onPress={onCancel} />;
}
