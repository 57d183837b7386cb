/*
 * Drives the form fields as a user would, by typing and tapping, and reads back the text, the
 * messages and the reported edits. The first tests render fields alone; the form test joins two
 * kinds of field under one controller and takes them through validate, fill, validate and reset.
 * The last one covers a read-only field and the rule that a first text is taken once.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInHost } from '@/ui/test-host';
import { CustomFormField, NormalInputFormField } from './fields';
import { Form, FormController } from './form';
import { ValidatorCollection } from './validators';

const required = ValidatorCollection.requiredValidator('客户姓名不能为空');

describe('form fields', () => {
  it('marks a field with a validator and shows its message from the first render', async () => {
    render(
      <>
        <NormalInputFormField testId="a" labelText="客户姓名" validator={required} />
        <NormalInputFormField testId="b" labelText="备注" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('* 客户姓名');
    expect(screen.getByTestId('b')).not.toHaveTextContent('*');
    // getByRole throws on more than one match, so this also proves that the field without a
    // validator shows no message.
    expect(screen.getByRole('alert')).toHaveTextContent('客户姓名不能为空');
  });

  it('takes no twelfth character and counts them', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <NormalInputFormField labelText="手机号" keyboardType="phone" maxLength={11} onChanged={onChanged} />,
    );
    const input = screen.getByLabelText('手机号') as HTMLInputElement;
    await user.clear(input);
    // Twelve digits are typed; the final 9 must appear neither in the input nor in the last
    // reported text.
    await user.type(input, '138123456789');
    expect(input.value).toBe('13812345678');
    expect(onChanged).toHaveBeenLastCalledWith('13812345678');
    expect(screen.getByText('11/11')).toBeInTheDocument();
    expect(input).toHaveAttribute('inputmode', 'tel');
  });

  it('shows initText again at every render and reports every edit', async () => {
    const user = userEvent.setup();
    // biome-ignore lint/correctness/noComponentHookFactories: a test fixture
    function Caller() {
      // The caller stores each reported edit and hands it back as initText, which closes the loop
      // a controlled field depends on.
      const [name, setName] = useState('张');
      return (
        <NormalInputFormField labelText="姓名" initText={name} onChanged={setName} validator={required} />
      );
    }
    render(<Caller />);
    const input = screen.getByLabelText('姓名') as HTMLInputElement;
    // Clearing stores an empty string, which is still an initText, so the field stays controlled
    // and the validator sees the empty text.
    await user.clear(input);
    expect(screen.getByRole('alert')).toHaveTextContent('客户姓名不能为空');
    await user.clear(input);
    await user.type(input, '张三');
    expect(input.value).toBe('张三');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('validates and resets every field of its form', async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const phone = ValidatorCollection.isChinaPhoneLegal('请输入正确的手机号');
    await renderInHost(() => (
      <Form controller={form}>
        <NormalInputFormField labelText="手机号" validator={phone} />
        <CustomFormField
          testId="house"
          labelText="房源"
          validator={required}
          onTap={(h) => h.setText('A栋101')}
        />
      </Form>
    ));
    // Nothing is filled in yet, and one failing field is enough to make the whole form invalid.
    expect(form.validate()).toBe(false);
    await user.clear(screen.getByLabelText('手机号'));
    await user.type(screen.getByLabelText('手机号'), '13812345678');
    // The tap on the label bubbles to the row, whose handler passes the holder to onTap; setText
    // then fills the field.
    await user.click(screen.getByText('房源'));
    expect(screen.getByTestId('house-text')).toHaveTextContent('A栋101');
    expect(form.validate()).toBe(true);
    // The reset comes from outside a React event, so act is needed to apply its state updates
    // before the checks.
    act(() => form.reset());
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('house-text')).toHaveTextContent('');
    // Resetting emptied the required house field, so the form is invalid again.
    expect(form.validate()).toBe(false);
  });

  it('does nothing on a tap of a read-only custom field, and keeps its first text', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // biome-ignore lint/correctness/noComponentHookFactories: a test fixture
    function Caller() {
      const [v, setV] = useState('初始');
      return (
        <>
          <button type="button" onClick={() => setV('之后')}>
            change
          </button>
          <CustomFormField testId="c" labelText="自定义" initValue={v} readOnly onTap={onTap} />
        </>
      );
    }
    await renderInHost(() => <Caller />);
    // The tap still reaches the row, but the field returns before calling onTap when it is
    // read-only.
    await user.click(screen.getByText('自定义'));
    expect(onTap).not.toHaveBeenCalled();
    await user.click(screen.getByText('change'));
    // The caller now passes 之后, yet the text stays: the initial value is read on the first render
    // only.
    expect(screen.getByTestId('c-text')).toHaveTextContent('初始');
  });
});
