/**
 * A refusal of a staff action, with the HTTP status the console answers it with and a text shown as
 * it is (the command line prints the same text): 404 an unknown record, 409 a record whose state does
 * not allow the action (approved twice, handed over twice), 403 a role that may not act.
 */
export class StaffRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}
