/** A time of day on the phone's wall clock, 0–23 and 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickerPort {
  /** The chosen time, or null when the teacher dismissed the picker. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}
