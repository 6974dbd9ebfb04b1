/** A field of a form that can be checked. */
export interface ValidatedField {
  /** Shows the field's error text, if any; true when it has none. */
  validate(): boolean;
}

/** The fields of one form, registered by `AppTextInputField`, so that a controller checks them all at once. */
export class FormKey {
  private readonly fields = new Set<ValidatedField>();

  /** Returns the function that takes the field out of the form again. */
  register(field: ValidatedField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, showing each one's error text; true when none has one. */
  validate(): boolean {
    let valid = true;
    this.fields.forEach((field) => {
      if (!field.validate()) valid = false;
    });
    return valid;
  }
}
