/** A date to pick: where the picker opens, and the first and last days it offers. */
export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
  /** Title of the picker where the platform shows one. */
  title?: string;
}

export interface DatePickerPort {
  /** The picked day (local midnight), or null when the teacher cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}
