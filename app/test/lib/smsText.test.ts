import { codeInSms } from '#/lib/smsText';

describe('the code in a code SMS', () => {
  it.each([
    ['<#> 482913 is your Varlo verification code. FA+9qCX9VSu', '482913'],
    ['Your OTP is 004211', '004211'],
    ['482913', '482913'],
    // the app signature holds digits too; only a run of six standing alone is the code
    ['<#> ab123456cd precedes the code 771234', '771234'],
    ['<#> qw+123456/ precedes the code 556677', '556677'],
    ['Call 18001234567 for help', null],
    ['Your code is 12345', null],
    ['', null],
    [undefined, null],
    [{ message: '123456' }, null],
  ])('%j gives %j', (message, code) => {
    expect(codeInSms(message)).toBe(code);
  });
});
