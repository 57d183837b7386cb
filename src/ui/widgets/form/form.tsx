import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

/** What a field offers its form. */
export interface FormFieldHandle {
  /** Runs the field's validator; true when valid. */
  validate(): boolean;
  /** Empties the field's own text. */
  reset(): void;
}

/** The state of a form: validate or reset every field registered in it. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator (all of them, not stopping at the first); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form that owns a controller; pass one made with `useFormController()` to reach it. */
export function Form({ controller, children }: { controller: FormController; children?: ReactNode }) {
  return (
    <FormContext.Provider value={controller}>
      <form
        onSubmit={(e) => {
          e.preventDefault();
        }}
        noValidate
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** A form controller that lives as long as the component. */
export function useFormController(): FormController {
  const ref = useRef<FormController | null>(null);
  ref.current ??= new FormController();
  return ref.current;
}

/** Registers a field with the enclosing form (if any) while it is mounted. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => latest.current.validate(), reset: () => latest.current.reset() });
  }, [form]);
}
