/** A backup, restore or copy that stops before it changes anything, with a sentence for the operator. */
export class ToolRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ToolRefusal';
  }
}
