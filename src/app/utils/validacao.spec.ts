/*
 * Pins the results of the static methods of Validacao, chiefly through tables in which each row
 * becomes a test of its own. The calls run the real class with nothing mocked, so the emptiness
 * and accent rules it delegates to and the dayjs parsing are exercised as well. The clock is the
 * one thing replaced: tests that depend on the current time freeze it first, and a hook restores
 * it afterwards. Expected date-times are built from local date parts or UTC instants, so no
 * expectation names the machine's time zone.
 */
import dayjs from 'dayjs/esm';
import { Validacao } from './validacao';

describe('Validacao', () => {
  // Runs after tests that never froze the clock too, so a frozen date cannot leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
  });

  function freezeClock(date: Date): void {
    vi.useFakeTimers();
    vi.setSystemTime(date);
  }

  describe('isEmpty', () => {
    // Texts match the empty words exactly: "Null", "00" and a single space count as values. A list
    // or record is empty only without members, so [''] and { a: null } are not.
    it.each([
      [null, true],
      [undefined, true],
      [false, true],
      [0, true],
      [-0, true],
      [NaN, true],
      ['', true],
      ['0', true],
      ['undefined', true],
      ['null', true],
      ['false', true],
      ['NaN', true],
      ['[]', true],
      ['{}', true],
      [[], true],
      [{}, true],
      [true, false],
      [1, false],
      [-1, false],
      [0.5, false],
      [' ', false],
      ['Null', false],
      ['00', false],
      ['0.0', false],
      [[''], false],
      [{ a: null }, false],
    ])('%j is empty: %s', (value, empty) => {
      expect(Validacao.isEmpty(value)).toBe(empty);
    });
  });

  describe('removeAcento', () => {
    // Folding covers only the listed Portuguese letters: "Ñ" and "ü" are lowered but keep their
    // marks. The hyphen turning into "c" is expected, so "MANDE-MUSICAS" must give
    // "mandecmusicas".
    it.each([
      ['Promoções', 'promocoes'],
      ['MANDE-MUSICAS', 'mandecmusicas'],
      ['Ñandu', 'ñandu'],
      ['Programações-Novo', 'programacoescnovo'],
      ['ÁÀÂÃ ÉÈÊ ÍÌÎ ÓÒÔÕ ÚÙÛ Ç ü', 'aaaa eee iii oooo uuu c ü'],
    ])('folds %s to %s', (text, folded) => {
      expect(Validacao.removeAcento(text)).toBe(folded);
    });
  });

  describe('data', () => {
    // Missing time parts are filled in: "2019-03-05" reads as 00:00, and "T07:05" gets zero
    // seconds. The dayjs value set to "en" must still print Portuguese month names, because
    // reading switches its locale.
    it.each([
      [new Date(2019, 2, 5, 7, 5), 'HH:mm', '07:05'],
      [new Date(2019, 2, 5), 'DD/MM/YYYY', '05/03/2019'],
      [new Date(2019, 2, 5, 14, 30), 'LLL', '5 de março de 2019 às 14:30'],
      ['2019-03-05 14:30:00', 'LLL', '5 de março de 2019 às 14:30'],
      ['2019-03-05T07:05', 'HH:mm', '07:05'],
      ['2019-03-05T07:05:00', 'HH:mm', '07:05'],
      ['2019-03-05', 'DD/MM/YYYY HH:mm', '05/03/2019 00:00'],
      [dayjs(new Date(2019, 11, 25, 9, 0)).locale('en'), 'LLL', '25 de dezembro de 2019 às 09:00'],
    ])('formats %j with %s as %s', (value, format, text) => {
      expect(Validacao.data(value, format)).toBe(text);
    });

    it('uses YYYY-MM-DD when no format is given', () => {
      expect(Validacao.data('2019-03-05 14:30:00')).toBe('2019-03-05');
    });

    it('formats the current date and time when the value is absent', () => {
      freezeClock(new Date(2019, 2, 5, 14, 30));
      expect(Validacao.data(undefined, 'DD/MM/YYYY HH:mm')).toBe('05/03/2019 14:30');
      expect(Validacao.data(null)).toBe('2019-03-05');
    });

    // Only null and undefined mean now. An empty text goes to the ISO pattern and fails there, and
    // a number is refused rather than taken as a timestamp.
    it.each(['2019-02-30', '', 'amanhã', 42, {}])('gives the empty text for %j', (value) => {
      expect(Validacao.data(value, 'DD/MM/YYYY')).toBe('');
    });
  });

  describe('dateTime', () => {
    // Two checks reject bad texts. The pattern stops wrong shapes and clock values, such as
    // "2019-3-5", hour 24 or minute 60; strict parsing of the date part then stops "2019-02-30" or
    // month 13, which have the right shape.
    it.each([
      ['2019-03-05', true],
      ['2020-02-29', true],
      ['2019-03-05 14:30:00', true],
      ['2019-03-05T14:30:00', true],
      ['2019-03-05T14:30:00.123Z', true],
      ['2019-03-05T14:30:00-03:00', true],
      ['2019-02-30', false],
      ['2019-02-29', false],
      ['2019-13-01', false],
      ['2019-00-10', false],
      ['2019-03-05 24:00:00', false],
      ['2019-03-05 14:60:00', false],
      ['2019-3-5', false],
      ['05/03/2019', false],
      ['2019-03-05 14:30', true],
      ['', false],
    ])('reads %j as valid: %s', (text, valid) => {
      expect(Validacao.dateTime(text).isValid()).toBe(valid);
    });

    // The instant is wall-clock time minus offset: 14:30 at -0300 is 17:30 UTC. Fractions are
    // padded or cut to three digits, so ".5" gives 500 ms and ".123456" gives 123.
    it.each([
      ['2019-03-05T14:30:00Z', Date.UTC(2019, 2, 5, 14, 30)],
      ['2019-03-05T14:30:00+03:00', Date.UTC(2019, 2, 5, 11, 30)],
      ['2019-03-05 14:30:00-0300', Date.UTC(2019, 2, 5, 17, 30)],
      ['2019-03-05T14:30:00.5Z', Date.UTC(2019, 2, 5, 14, 30, 0, 500)],
      ['2019-03-05T14:30:00.123456Z', Date.UTC(2019, 2, 5, 14, 30, 0, 123)],
    ])('reads the offset of %s', (text, instant) => {
      expect(Validacao.dateTime(text).valueOf()).toBe(instant);
    });

    it('reads texts without an offset in local time', () => {
      expect(Validacao.dateTime('2019-03-05 14:30:00.250').toDate()).toEqual(
        new Date(2019, 2, 5, 14, 30, 0, 250),
      );
    });

    it('keeps a given date-time and puts it in the Portuguese locale', () => {
      const value = dayjs(new Date(2019, 2, 5, 14, 30)).locale('en');
      const read = Validacao.dateTime(value);
      expect(read.valueOf()).toBe(value.valueOf());
      expect(read.locale()).toBe('pt-br');
    });

    // Differences are cut toward zero, not rounded: 36 hours count as 1 day, or -1 when the order
    // is reversed, and 23:59 on the same day as 0.
    it.each([
      ['2019-03-06 00:00:00', '2019-03-04 12:00:00', 1],
      ['2019-03-04 12:00:00', '2019-03-06 00:00:00', -1],
      ['2019-03-05 23:59:00', '2019-03-05 00:00:00', 0],
      ['2019-03-15', '2019-03-05', 10],
    ])('counts whole days from %s to %s as %i', (later, earlier, days) => {
      expect(Validacao.dateTime(later).diff(Validacao.dateTime(earlier), 'day')).toBe(days);
    });

    it('reads the current time in the Portuguese locale', () => {
      freezeClock(new Date(2019, 2, 5, 14, 30));
      const now = Validacao._moment();
      expect(now.valueOf()).toBe(new Date(2019, 2, 5, 14, 30).valueOf());
      expect(now.format('LLL')).toBe('5 de março de 2019 às 14:30');
    });
  });

  describe('documents', () => {
    // For 52998224725 the first weighted sum is 295, which leaves 9 on division by 11, so the
    // digit is 11 - 9 = 2. With that 2 included the second sum is 347, leaving 6 and giving 5. The
    // two changed numbers break one check digit each.
    it.each([
      ['52998224725', true],
      // The first sum leaves a remainder of 1 on division by 11: its check digit is 0.
      ['12345678909', true],
      ['11111111111', true],
      ['52998224724', false],
      ['52998224715', false],
      ['529.982.247-25', false],
      ['5299822472', false],
      ['5299822472a', false],
      ['', false],
      [null, false],
    ])('cpf(%j) is %s', (value, valid) => {
      expect(Validacao.cpf(value)).toBe(valid);
    });

    // For 11222333000181 the sums are 102 and 120, leaving 3 and 10 on division by 11, hence the
    // check digits 8 and 1.
    it.each([
      ['11222333000181', true],
      ['11444777000161', true],
      ['11222333000182', false],
      ['11222333000191', false],
      ['11.222.333/0001-81', false],
      ['1122233300018', false],
      [undefined, false],
    ])('cnpj(%j) is %s', (value, valid) => {
      expect(Validacao.cnpj(value)).toBe(valid);
    });

    // Punctuation is dropped before the length picks the check: 11 digits go to cpf, 14 to cnpj.
    // "529.982.247-251" has 12 and matches neither.
    it.each([
      ['529.982.247-25', true],
      ['529.982.247-24', false],
      ['11.222.333/0001-81', true],
      ['11.222.333/0001-82', false],
      ['529.982.247-251', false],
      ['0', false],
      [null, false],
    ])('documento(%j) is %s', (value, valid) => {
      expect(Validacao.documento(value)).toBe(valid);
    });
  });

  describe('processaMascara', () => {
    // Once the input runs out, "#" yields nothing but the mask's other characters are still
    // copied, which is why "119" ends in a hyphen. Surplus input is ignored. An undefined third
    // argument means "int", which drops letters; the empty text keeps them.
    it.each([
      ['11987654321', '(##) #####-####', undefined, '(11) 98765-4321'],
      ['(11) 98765-4321', '(##) #####-####', 'int', '(11) 98765-4321'],
      ['119', '(##) #####-####', undefined, '(11) 9-'],
      ['1198765432199', '(##) #####-####', undefined, '(11) 98765-4321'],
      ['AB12', '##-##', undefined, '12-'],
      ['AB12', '##-##', '', 'AB-12'],
      ['', '(##) #####-####', undefined, ''],
      [null, '(##) #####-####', undefined, ''],
    ])('fills %j into %s (remove %j) as %j', (input, mask, remove, filled) => {
      expect(Validacao.processaMascara(input, mask, remove)).toBe(filled);
    });
  });

  describe('saudacao', () => {
    // Each pair of rows sits on both sides of a change of greeting, at 6, 12 and 18 hours local
    // time.
    it.each([
      [0, 0, 'Boa madrugada'],
      [5, 59, 'Boa madrugada'],
      [6, 0, 'Bom dia'],
      [11, 59, 'Bom dia'],
      [12, 0, 'Boa tarde'],
      [17, 59, 'Boa tarde'],
      [18, 0, 'Boa noite'],
      [23, 59, 'Boa noite'],
    ])('at %i:%i greets with %s', (hour, minute, greeting) => {
      freezeClock(new Date(2024, 0, 15, hour, minute));
      expect(Validacao.saudacao()).toBe(greeting);
    });
  });

  describe('one-line checks', () => {
    // The second argument is a set of characters, not a suffix: "-x" strips the whole "-x-"
    // ending. Giving one replaces the white space default, so blanks then stay.
    it.each([
      ['  texto \n\t', undefined, 'texto'],
      ['\u00a0\u2003texto\u3000\u200b', undefined, 'texto'],
      [' \r\n\f\v ', undefined, ''],
      ['--texto-x-', '-x', 'texto'],
      ['  texto  ', '-', '  texto  '],
    ])('trim(%j, %j) is %j', (text, charlist, trimmed) => {
      expect(Validacao.trim(text, charlist)).toBe(trimmed);
    });

    // One matching line is enough, so the line "nome" before the address does no harm.
    it.each([
      ['00:1A:2b:3C:4d:5E', true],
      ['00:1a:2b:3c:4d:5e,00:1a:2b:3c:4d:5f,', true],
      ['nome\n00:1a:2b:3c:4d:5e', true],
      ['00:1a:2b:3c:4d', false],
      ['00:1a:2b:3c:4d:5g', false],
      ['00-1a-2b-3c-4d-5e', false],
      ['', false],
    ])('mac(%j) is %s', (text, valid) => {
      expect(Validacao.mac(text)).toBe(valid);
    });

    it.each([
      ['(11) 98765-4321', true],
      ['(11) 3456-7890', true],
      ['119876543', false],
      ['+55 11 98765-4321', false],
      [null, false],
    ])('telefone(%j) is %s', (text, valid) => {
      expect(Validacao.telefone(text)).toBe(valid);
    });

    it.each([
      [0, false],
      ['0', false],
      [null, true],
      ['', true],
      [NaN, true],
      [[], true],
      ['a', false],
    ])('isNumberEmpty(%j) is %s', (value, empty) => {
      expect(Validacao.isNumberEmpty(value)).toBe(empty);
    });

    // "0" counts 0 because the emptiness rule runs before the length is taken; 7 is not empty but
    // has no members to count.
    it.each([
      ['Ação', 4],
      [[1, 2, 3], 3],
      [{ a: 1, b: 2 }, 2],
      ['0', 0],
      [[], 0],
      [null, 0],
      [7, 0],
    ])('count(%j) is %i', (value, length) => {
      expect(Validacao.count(value)).toBe(length);
    });

    // Both texts are folded before the search. The fallback can only turn a miss into true, never
    // a hit into false.
    it.each([
      ['Promocoes', 'PROMOÇÕES DA RÁDIO', undefined, true],
      ['musica', 'Mande sua música', undefined, true],
      ['enquete', 'Promoções', undefined, false],
      ['enquete', 'Promoções', true, true],
    ])('rlike(%j, %j, %j) is %s', (search, text, fallback, found) => {
      expect(Validacao.rlike(search, text, fallback)).toBe(found);
    });

    it.each([
      ['http://radio.com.br', true],
      ['https://radio.com.br', true],
      ['HTTP://radio.com.br', false],
      ['ftp://radio.com.br', false],
      ['htt', false],
      [null, false],
    ])('isHttp(%j) is %s', (text, isHttp) => {
      expect(Validacao.isHttp(text)).toBe(isHttp);
    });

    // Field names are dropped and messages keep the order of the members. A list works like a
    // record because only its values are read.
    it.each([
      [
        {
          nome: { _empty: 'Informe o nome' },
          email: { email: 'E-mail inválido', unique: 'Já existe' },
        },
        'Informe o nome<br>E-mail inválido<br>Já existe',
      ],
      [[{ required: 'Obrigatório' }], 'Obrigatório'],
      [{}, ''],
      [[], ''],
      ['erro', ''],
      [null, ''],
    ])('processaMsg(%j) is %j', (errors, text) => {
      expect(Validacao.processaMsg(errors)).toBe(text);
    });

    // The domain needs a dot and a last part of at least two characters.
    it.each([
      ['ouvinte@radio.com.br', true],
      ['a.b+c@sub.radio.com', true],
      ['ouvinte@radio', false],
      ['ouvinte radio@radio.com', false],
      ['@radio.com', false],
      ['ouvinte@radio.c', false],
      ['', false],
    ])('email(%j) is %s', (text, valid) => {
      expect(Validacao.email(text)).toBe(valid);
    });

    // The payload must come in groups of four: "iVBORw0KGgo" has 11 characters and fails until "="
    // makes it 12.
    it.each([
      ['data:image/png;base64,iVBORw0KGgo=', true],
      ['data:image/jpeg;base64,/9j/4AAQ', true],
      ['data:image/png;base64,', false],
      ['data:image/png;base64,iVBORw0KGgo', false],
      ['data:text/plain;base64,aGVsbG8=', false],
      ['iVBORw0KGgo=', false],
      [null, false],
    ])('isBase64(%j) is %s', (text, valid) => {
      expect(Validacao.isBase64(text)).toBe(valid);
    });
  });
});
