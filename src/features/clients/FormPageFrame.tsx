import { IonContent } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { HostAppBar } from '@/shell';
import { BodyCard, CardColumnSpacePadding, CardItemPadding, Form, type FormController } from '@/ui';

export interface FormPageFrameProps {
  readonly title: string;
  readonly testId: string;
  readonly form: FormController;
  /** Shown on a form that can only be read. */
  readonly readOnly?: boolean;
  readonly contentRef?: Ref<HTMLIonContentElement>;
  readonly children: ReactNode;
}

/** The client forms' page: the bar with its title, then the rows on one card that scrolls. */
export function FormPageFrame({
  title,
  testId,
  form,
  readOnly = false,
  contentRef,
  children,
}: FormPageFrameProps) {
  return (
    <>
      <HostAppBar title={title} />
      <div className={`cf-page-body${readOnly ? ' cf-read-only' : ''}`} data-testid={testId}>
        <BodyCard>
          <IonContent ref={contentRef} className="cf-scroll" scrollY>
            <Form controller={form}>
              <CardColumnSpacePadding />
              <CardItemPadding>{children}</CardItemPadding>
            </Form>
          </IonContent>
        </BodyCard>
      </div>
    </>
  );
}
