// Reads links, one a line as the hex of their UTF-16 code units, and answers 1 for each the app's
// Kotlin link rule accepts and 0 for each it refuses, one a line.
@file:JvmName("LinkRuleMain")

package ir.kaventa.app.check

import ir.kaventa.app.WebAppLink

private const val HEX_DIGITS_PER_UNIT = 4

fun main() {
  val answers = StringBuilder()
  while (true) {
    val line = readLine() ?: break
    val units = CharArray(line.length / HEX_DIGITS_PER_UNIT) { index ->
      line.substring(index * HEX_DIGITS_PER_UNIT, (index + 1) * HEX_DIGITS_PER_UNIT).toInt(16).toChar()
    }
    answers.append(if (WebAppLink.isAccepted(String(units))) '1' else '0').append('\n')
  }
  print(answers)
}
