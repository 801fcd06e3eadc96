// Runs the app's WavPieces (plain JVM code) on the machine: the pieces of a long text and the WAV file
// joined from pieces. Exits non-zero, naming the failed case, when one does not hold.
import app.readaloud.toolbox.speech.WavPieces
import java.io.File
import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.util.Locale
import kotlin.system.exitProcess

private val failures = ArrayList<String>()

private fun check(name: String, holds: Boolean) {
    println("${if (holds) "ok  " else "FAIL"} $name")
    if (!holds) failures.add(name)
}

private fun wav(samples: ByteArray, rate: Int = 22050): ByteArray {
    val header = ByteBuffer.allocate(44).order(ByteOrder.LITTLE_ENDIAN)
    header.put("RIFF".toByteArray()).putInt(36 + samples.size).put("WAVE".toByteArray())
    header.put("fmt ".toByteArray()).putInt(16).putShort(1).putShort(1).putInt(rate).putInt(rate * 2)
    header.putShort(2).putShort(16)
    header.put("data".toByteArray()).putInt(samples.size)
    return header.array() + samples
}

fun main() {
    val sentence = { i: Int -> "Sentence number $i has a few words in it, and ends here. " }
    val text = (0 until 1200).joinToString("") { sentence(it) }
    val pieces = WavPieces.split(text, 3999, Locale.ENGLISH)
    check("a ${text.length}-letter text is cut into pieces under 4,000 letters", pieces.all { it.length < 4000 })
    check("every piece ends at a sentence end", pieces.all { it.endsWith(".") })
    check("no letter is lost or added", pieces.joinToString("").replace(" ", "") == text.replace(" ", ""))
    val word = "a".repeat(9000)
    val long = WavPieces.split("$word end.", 3999, Locale.ENGLISH)
    check("a sentence longer than the limit is cut hard", long.all { it.length <= 3999 } && long.joinToString("") == "$word end.")
    check("a text of spaces gives no piece", WavPieces.split("   \n ", 3999, Locale.ENGLISH).isEmpty())

    val directory = kotlin.io.path.createTempDirectory("wav").toFile()
    try {
        val parts = listOf(byteArrayOf(1, 2, 3, 4), byteArrayOf(5, 6), byteArrayOf(7, 8, 9, 10, 11, 12))
            .mapIndexed { i, samples -> File(directory, "$i.wav").apply { writeBytes(wav(samples)) } }
        val joined = File(directory, "joined.wav")
        WavPieces.join(parts, joined)
        check("joined pieces are one WAV of all samples in order", joined.readBytes().contentEquals(wav(ByteArray(12) { (it + 1).toByte() })))
        val other = File(directory, "other.wav").apply { writeBytes(wav(byteArrayOf(1, 2), rate = 16000)) }
        check(
            "pieces of different formats are refused",
            runCatching { WavPieces.join(listOf(parts[0], other), joined) }.isFailure,
        )
        val odd = File(directory, "odd.wav").apply { writeBytes(wav(byteArrayOf(1, 2, 3))) }
        WavPieces.join(listOf(odd), joined)
        check("an odd data chunk is padded", joined.length() == 44L + 3 + 1)
    } finally {
        directory.deleteRecursively()
    }
    if (failures.isNotEmpty()) {
        println("${failures.size} Kotlin check(s) failed")
        exitProcess(1)
    }
}
