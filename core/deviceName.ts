// The device name sent with sign-in and verification.
export function deviceName(
  manufacturer: string | null | undefined,
  model: string | null | undefined,
) {
  return `${manufacturer ?? ''} ${model || 'android'}`.trim().slice(0, 100);
}
