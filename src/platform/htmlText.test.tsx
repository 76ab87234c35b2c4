/*
 * Renders HtmlText and looks at what a reader gets: the visible text, which parts have the link
 * role, and which address a press hands on. The linking fake keeps the opened addresses in
 * `opened`, where the link case reads them.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppLinking } from '../../test/fakes/linking';
import { HtmlText } from './htmlText';

describe('HtmlText', () => {
  it('shows the text of headings, paragraphs and list items, and no script', () => {
    render(
      <HtmlText
        html={
          '<h2>Rules</h2><p>Wear a <b>vest</b>.</p><ul><li>Stay near shore</li></ul><script>alert(1)</script>'
        }
      />,
    );
    expect(screen.getByText('Rules')).toBeTruthy();
    // The bold word is nested in the text of its run, so the sentence is found whole.
    expect(screen.getByText('Wear a vest.')).toBeTruthy();
    expect(screen.getByText('Stay near shore')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('opens a safe link and leaves an unsafe one as plain text', () => {
    render(
      <HtmlText html='<p><a href="https://www.lakewisp.example/terms">Terms</a> and <a href="javascript:steal()">Prize</a></p>' />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(AppLinking.opened).toEqual(['https://www.lakewisp.example/terms']);
    expect(screen.queryByRole('link', { name: 'Prize' })).toBeNull();
    // Refusing the address removes the link role but not the words.
    expect(screen.getByText('Prize')).toBeTruthy();
  });
});

describe('HtmlText with a deeply nested waiver', () => {
  // Each `<div>` ends the span before it, so a pair adds one level until the cap is reached.
  it('draws the text of a document nested 1,500 deep', () => {
    const deep = `${'<div><span>'.repeat(
      1500,
    )}Paddle safely.${'</span></div>'.repeat(1500)}`;
    render(<HtmlText html={`<h2>Waiver</h2>${deep}`} />);
    expect(screen.getByText('Waiver')).toBeTruthy();
    expect(screen.getByText('Paddle safely.')).toBeTruthy();
  });
});
