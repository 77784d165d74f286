/*
 * Renders the read-only record straight from props, without a store or navigator, and checks which
 * rows appear, in what order, and how country, number, date and gender are written. No home
 * country is passed, so the view's default applies, under which numbers of calling code 44 are
 * written nationally.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemberDetailsView } from './MemberDetailsView';

/**
 * Gives the label texts in document order, so comparing them with a list checks both the presence
 * and the order of rows.
 */
const labels = () => [...document.querySelectorAll('[class*="label"]')].map((el) => el.textContent);

describe('MemberDetailsView', () => {
  // An empty string counts as a value and an absent field doesn't: fanNumber '' keeps its row,
  // while gender, next of kin and the others have none.
  it('leaves out the rows without a value, and draws an empty text', () => {
    render(
      <MemberDetailsView
        memberDetails={{
          firstName: 'Nora',
          lastName: 'Quinn',
          email: 'nora@example.org',
          countryCode: '91',
          mobileNumber: '9876543210',
          fanNumber: '',
        }}
      />,
    );
    expect(labels()).toEqual([
      'First Name',
      'Last Name',
      'Email',
      'Country',
      'Mobile Number',
      'Fan Number',
    ]);
    expect(screen.getByText('India (+91)')).toBeInTheDocument();
  });

  // Calling code 1 belongs to several countries, so the ISO code has to decide: CA gives Canada,
  // and null falls back to the United States.
  it.each([
    { countryIso: 'CA', shown: 'Canada (+1)' },
    { countryIso: null, shown: 'United States (+1)' },
    // A country that no longer fits the number's calling code is not believed.
    { countryIso: 'GB', shown: 'United States (+1)' },
  ])(
    'names the country chosen for a shared calling code ($countryIso)',
    ({ countryIso, shown }) => {
      render(
        <MemberDetailsView memberDetails={{ firstName: 'Cal', countryCode: '1', countryIso }} />,
      );
      expect(screen.getByText(shown)).toBeInTheDocument();
    },
  );

  it('hides an unknown country, writes the date of birth and the gender label', () => {
    render(
      <MemberDetailsView
        memberDetails={{
          firstName: 'A',
          countryCode: '999',
          dateOfBirth: '2001-03-05',
          gender: 'FEMALE',
          healthNotes: 'Asthma',
        }}
      />,
    );
    // Country is missing here although countryCode is set, since 999 leads to no country.
    expect(labels()).toEqual(['First Name', 'Gender', 'Date Of Birth', 'Health Notes']);
    expect(screen.getByText('05 Mar 2001')).toBeInTheDocument();
    expect(screen.getByText('Female')).toBeInTheDocument();
  });

  // Each case lists calling code, stored number, shown text and link. 44 with 7811222333 is shown
  // with a leading 0 but dialled as +447811222333; a null code leaves the country to be taken from
  // the number's own prefix.
  it.each([
    [
      'a home number from its calling code and digits',
      '44',
      '7811222333',
      '07811 222333',
      'tel:+447811222333',
    ],
    ['a number of another country', '91', '9876543210', '+91 98765 43210', 'tel:+919876543210'],
    [
      'an old number written with its "+"',
      null,
      '+447700900101',
      '07700 900101',
      'tel:+447700900101',
    ],
  ])('writes %s and calls it', (_, countryCode, mobileNumber, shown, href) => {
    render(
      <MemberDetailsView
        memberDetails={{ firstName: 'Nora', lastName: 'Quinn', countryCode, mobileNumber }}
      />,
    );
    const call = screen.getByRole('link', { name: `Mobile Number ${shown}` });
    expect(call).toHaveAttribute('href', href);
    expect(call).toHaveTextContent(shown);
  });

  it('draws nothing for an empty record', () => {
    const { container } = render(<MemberDetailsView memberDetails={{}} />);
    // Not even the padded wrapper may remain.
    expect(container).toBeEmptyDOMElement();
  });
});
