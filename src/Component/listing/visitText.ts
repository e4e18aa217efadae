// When the saved rows a view shows were saved, as the texts about them say it.

const two = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** When a listing was saved, in local time: "今天 09:05", "昨天 21:40" or "2026-12-01 08:00". */
export function visitTime(savedAt: number, now: number): string {
  const at = new Date(savedAt);
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(at, today)) return `今天 ${clock}`;
  if (sameDay(at, yesterday)) return `昨天 ${clock}`;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${clock}`;
}
