/** One paired device, fields in the order they are written. */
export type PairedDevice = Readonly<{
  id: string;
  label: string;
  paired_at: string;
}>;
