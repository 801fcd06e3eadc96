package app.readaloud.toolbox.speech

import java.io.File
import java.io.RandomAccessFile
import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.text.BreakIterator
import java.util.Locale

/** A text in pieces the engine accepts, and the WAV files it writes for them joined into one. */
object WavPieces {
    /** Pieces of at most `limit` letters, cut after whole sentences, else at a space, else hard. */
    fun split(text: String, limit: Int, locale: Locale): List<String> {
        val sentences = BreakIterator.getSentenceInstance(locale)
        sentences.setText(text)
        val pieces = ArrayList<String>()
        val piece = StringBuilder()
        var start = sentences.first()
        var end = sentences.next()
        while (end != BreakIterator.DONE) {
            var sentence = text.substring(start, end)
            if (piece.length + sentence.length > limit && piece.isNotBlank()) {
                pieces.add(piece.toString().trim())
                piece.setLength(0)
            }
            while (sentence.length > limit) {
                var cut = sentence.lastIndexOf(' ', limit).takeIf { it > 0 } ?: limit
                if (Character.isHighSurrogate(sentence[cut - 1])) cut -= 1
                pieces.add(sentence.substring(0, cut).trim())
                sentence = sentence.substring(cut)
            }
            piece.append(sentence)
            start = end
            end = sentences.next()
        }
        if (piece.isNotBlank()) pieces.add(piece.toString().trim())
        return pieces.filter { it.isNotBlank() }
    }

    /** The `fmt ` and `data` chunks of a WAV file. */
    private class Wav(val format: ByteArray, val data: ByteArray)

    private fun read(file: File): Wav {
        val bytes = file.readBytes()
        val buffer = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN)
        require(bytes.size >= 12 && String(bytes, 0, 4) == "RIFF" && String(bytes, 8, 4) == "WAVE") {
            "${file.name} is not a WAV file"
        }
        var format: ByteArray? = null
        var data: ByteArray? = null
        var at = 12
        while (at + 8 <= bytes.size) {
            val id = String(bytes, at, 4)
            val size = buffer.getInt(at + 4).coerceAtMost(bytes.size - at - 8)
            if (id == "fmt ") format = bytes.copyOfRange(at + 8, at + 8 + size)
            if (id == "data") data = bytes.copyOfRange(at + 8, at + 8 + size)
            at += 8 + size + (size and 1)
        }
        return Wav(format ?: error("${file.name} has no format"), data ?: ByteArray(0))
    }

    /** One WAV file of the pieces' samples in order; all pieces come from one engine in one format. */
    fun join(pieces: List<File>, target: File) {
        val wavs = pieces.map(::read)
        val format = wavs.first().format
        require(wavs.all { it.format.contentEquals(format) }) { "The pieces differ in format" }
        val length = wavs.sumOf { it.data.size.toLong() }
        require(length + format.size + 20 <= 0xFFFFFFFFL) { "The speech is too long for one WAV file" }
        target.delete()
        RandomAccessFile(target, "rw").use { out ->
            val header = ByteBuffer.allocate(20 + format.size + 8).order(ByteOrder.LITTLE_ENDIAN)
            // A chunk of odd length is followed by a pad byte.
            val pad = (length and 1L).toInt()
            header.put("RIFF".toByteArray()).putInt((4 + 8 + format.size + 8 + length + pad).toInt())
            header.put("WAVE".toByteArray()).put("fmt ".toByteArray()).putInt(format.size).put(format)
            header.put("data".toByteArray()).putInt(length.toInt())
            out.write(header.array())
            wavs.forEach { out.write(it.data) }
            if (pad == 1) out.write(0)
        }
    }
}
