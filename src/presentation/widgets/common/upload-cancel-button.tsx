import { TextButton } from './text-button';

/** "Отменить" under a submit button while its files are being sent ("Загрузка N%"); nothing otherwise. */
export function UploadCancelButton({
  percent,
  onCancel,
}: {
  readonly percent: number | null;
  readonly onCancel: () => void;
}) {
  if (percent === null || percent >= 100) return null;
  return <TextButton label="Отменить" onPress={onCancel} />;
}
